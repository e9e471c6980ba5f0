/*
 * Drives the composer with fake services and checks what it sends, what it shows and what it hands
 * back on closing. The API, the overlays, the keyboard, the toast events and the modal all write
 * into one log, so a test can assert the order of steps across them and not just that they
 * happened. Setup picks the mode through the page state it passes in: none for a new comment, one
 * with a reply target for a reply.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { KeyboardService } from '../../../../platform/keyboard';
import { AppStorage } from '../../../core/app-storage';
import { NewsApi } from '../../data/news-api';
import { CommentPageState, newCommentPageState } from '../../data/news-records';
import { Overlays } from '../../../core/overlays';
import { ApiOutcome } from '../../../core/reply-gate';
import { FakeNewsApi, failed, ok as done, refused } from '../../../../testing/fake-apis';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { withReplyTarget } from '../news-detail/comment-list';
import { FOCUS_DELAY } from '../../../shared/modal-focus';
import { NewsCommendModal } from './news-commend-modal';

type Reply = ApiOutcome<null>;
const USER = { ID: 'me', NICK: '我自己', HEADIMG: 'http://h/me.png', SEX: 2 };
const ok: Reply = done(null);

/**
 * The queued replies are given to both send operations, so a test sets outcomes without caring
 * which mode it runs in. They are used in order: a failure followed by `ok` covers a retry.
 */
function setup(data: '' | CommentPageState = '', replies: Reply[] = [ok]) {
  const log: string[] = [];
  // Each send is logged where it happens, between the overlay's steps.
  const api = new FakeNewsApi(log).answer('sendComment', ...replies).answer('sendReply', ...replies);
  const sent = api.calls;
  const storage = MemoryStorage.of({ user: USER });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: storage },
      { provide: Overlays, useValue: new FakeOverlays(log) },
      { provide: KeyboardService, useValue: { show: () => log.push('keyboard') } },
      {
        provide: IonModalToken,
        useValue: {
          // JSON.stringify(undefined) would give no text, so a dismissal without a result is
          // logged as `dismiss:null`. The comma expression logs first and then resolves to true,
          // as for a modal that was still open.
          dismiss: async (result?: unknown) => (log.push(`dismiss:${JSON.stringify(result ?? null)}`), true),
        },
      },
      { provide: NewsApi, useValue: api },
    ],
  });
  TestBed.inject(Events).subscribe('$Toast', (m) => log.push(`$Toast:${m}`), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(NewsCommendModal);
  const modal = fixture.componentInstance;
  // Both fields must be set before the first change detection, because that runs ngOnInit, which
  // reads `data` to choose the mode.
  modal.newsDetail = { ID: 'n1' };
  modal.data = data;
  fixture.detectChanges();
  return { fixture, modal, log, sent };
}

/** The article page's state after a tap on the second reply of comment c7 (index 2). */
function replyState(kind: 'comment' | 'reply'): CommentPageState {
  // The reply record has FROMID but no CUSID, and no ID of its own. The composer tells the two
  // kinds apart by that, while `c7` as the target's ID sends either of them under the same
  // comment.
  const record =
    kind === 'comment'
      ? { ID: 'c7', CUSID: 'u-a', CUSNICK: 'A' }
      : { FROMID: 'u-b', FROMNICK: 'B', TOID: 'u-a', TONICK: 'A' };
  return withReplyTarget(newCommentPageState(), record, kind, 2, 'c7');
}

describe('NewsCommendModal', () => {
  // Only the focus test fakes the timers; restoring them after each test keeps the others on real
  // time even if that one fails.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['never touched', undefined],
    ['spaces and line breaks', ' \n \t'],
    ['full-width spaces', '\u3000\u3000'],
  ])('refuses a text %s and sends nothing', async (_name, text) => {
    const { modal, log } = setup();
    if (text !== undefined) modal.commentText.set(text);
    await modal.doSendComment();
    // The toast being the sole entry also shows that the loading overlay was not opened for a
    // blank text.
    expect(log).toEqual(['$Toast:内容不能为空']);
  });

  it('sends a comment as typed and hands back a local copy after its top toast', async () => {
    const { modal, log, sent } = setup();
    modal.commentText.set('  好文 ');
    await modal.doSendComment();
    // The blanks around the text survive: they count when deciding whether it is empty, but they
    // are not trimmed from what is sent.
    expect(sent).toEqual([['sendComment', 'n1', '  好文 ', 'me']]);
    // The first four entries are fixed here because the fifth, log[4], must be the dismissal: the
    // composer closes only after its toast step is done.
    expect(log.slice(0, 4)).toEqual(['loading', 'api:sendComment', 'loading gone', 'toast:发表成功@top']);
    const result = JSON.parse(log[4].slice('dismiss:'.length)) as unknown;
    expect(result).toEqual({
      type: 'comment',
      data: {
        CONTENT: '  好文 ',
        CREATEDATE: '刚刚',
        CUSHEADIMG: 'http://h/me.png',
        CUSID: 'me',
        CUSNICK: '我自己',
        CUSSEX: 2,
        ID: expect.stringMatching(/^local-/) as unknown,
        REPLYLIST: [],
      },
    });
    expect(modal.modalTitle()).toBe('评论');
    expect(modal.commentText()).toBe('');
  });

  it.each<['comment' | 'reply', string, string]>([
    ['comment', 'u-a', 'A'],
    ['reply', 'u-b', 'B'],
  ])('a reply to a %s goes under the comment, to its writer', async (kind, toId, toNick) => {
    const state = replyState(kind);
    const { modal, log, sent } = setup(state);
    expect(modal.modalTitle()).toBe('回复');
    expect(modal.inputPlaceholder()).toBe(`回复 ${toNick} ：`);
    modal.commentText.set('同意');
    await modal.doSendComment();
    // commentId, fromId, fromNick, toId, content
    expect(sent).toEqual([['sendReply', 'c7', 'me', '我自己', toId, '同意']]);
    expect(log).toContain('toast:回复成功@top');
    expect(JSON.parse(log.at(-1)!.slice('dismiss:'.length))).toEqual({
      type: 'reply',
      data: {
        CONTENT: '同意',
        CREATEDATE: '刚刚',
        FROMID: 'me',
        FROMNICK: '我自己',
        REPLYID: 'c7',
        TOID: toId,
        TONICK: toNick,
      },
      indexOfComment: 2,
    });
    // The article page's state is its own: the composer reads it and writes nothing into it.
    expect(state).toEqual(replyState(kind));
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal', refused('包含敏感词'), ['$Toast:包含敏感词', 'loading gone']],
    ['a refusal without a message', refused(), ['$Toast:网络错误，发表失败', 'loading gone']],
    ['a failed request', failed(), ['loading gone', '$Toast:网络错误，发表失败']],
  ])('after %s stays open with its text and sends it again', async (_name, failure, order) => {
    const state = replyState('comment');
    const target = state.replyCommentDetail;
    const { modal, log, sent } = setup(state, [failure, ok]);
    modal.commentText.set('再试');
    await modal.doSendComment();
    // The order differs by case: a refusal shows its message while the overlay is still up, a
    // failed request takes the overlay down first.
    expect(log).toEqual(['loading', 'api:sendReply', ...order]);
    expect(modal.commentText()).toBe('再试');
    // Identity, not equality: the retry needs the very same target, or it would go out as a new
    // comment.
    expect(state.replyCommentDetail).toBe(target);
    await modal.doSendComment();
    // The content is the last argument of `sendReply`, so this shows two attempts with the same
    // text.
    expect(sent.map((call) => call.at(-1))).toEqual(['再试', '再试']);
  });

  it('cancel dismisses without a result and sends nothing', async () => {
    const { modal, log } = setup();
    modal.commentText.set('写了一半');
    modal.close(false);
    await Promise.resolve();
    expect(log).toEqual(['dismiss:null']);
  });

  it('opens the keyboard and focuses the text area 500 ms after opening', async () => {
    // Must come before setup, because the focus delay starts running during the component's
    // initialisation there.
    vi.useFakeTimers();
    const { fixture, log } = setup();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    const focus = vi.spyOn(area, 'setFocus').mockResolvedValue();
    // One millisecond short of the delay nothing may have happened; the next one triggers both the
    // keyboard and the focus.
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['keyboard']);
    expect(focus).toHaveBeenCalled();
  });
});
