/*
 * Exercises the comment composer with its surroundings replaced by fakes that write to one shared
 * log, so a test can check the order of overlay, request, toast and dismissal as well as their
 * content. Request parameters are collected separately. The cases cover blank text, a new comment,
 * replies to both kinds of target, failures followed by a second try, cancelling, and the delayed
 * focus.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';

import { Events } from '../../app/events';
import { KeyboardService } from '../../platform/keyboard';
import { AppStorage } from '../../services/app-storage';
import { HttpService } from '../../services/http-service';
import { CommentPageState, blankTarget, newCommentPageState } from '../../services/news-records';
import { Overlays } from '../../services/overlays';
import { FakeOverlays, MemoryStorage } from '../../testing/profile-fakes';
import { setReplyTarget } from '../news-detail/comment-list';
import { FOCUS_DELAY, NewsCommendModal } from './news-commend-modal';

/**
 * A function and not a ready promise, so a rejection comes into being only when the request is
 * made and is handled there.
 */
type Reply = () => Promise<unknown>;
const USER = { ID: 'me', NICK: '我自己', HEADIMG: 'http://h/me.png', SEX: 2 };
const ok: Reply = async () => ({ code: 1, msg: '' });

/**
 * Builds the modal as its opener would. Replies are used up in order, one for each post, and
 * further posts succeed.
 */
function setup(data: '' | CommentPageState = '', replies: Reply[] = [ok]) {
  const log: string[] = [];
  const sent: [string, Record<string, unknown>][] = [];
  const storage = new MemoryStorage();
  // The sender's identity comes from this record; it is where 'me' and 我自己 in the expected
  // requests originate.
  storage.data.set('user', USER);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: storage },
      { provide: Overlays, useValue: new FakeOverlays(log) },
      { provide: KeyboardService, useValue: { show: () => log.push('keyboard') } },
      {
        provide: ModalController,
        useValue: {
          // An absent result is logged as null, so a cancel reads "dismiss:null". JSON also drops
          // properties that are undefined.
          dismiss: async (result?: unknown) => log.push(`dismiss:${JSON.stringify(result ?? null)}`),
        },
      },
      {
        provide: HttpService,
        useValue: {
          post: (url: string, params: Record<string, unknown>) => {
            // Keeps only what follows "method=", so the expectations name the service method
            // without the rest of the URL.
            sent.push([url.split('method=')[1], params]);
            log.push('post');
            return (replies.shift() ?? ok)();
          },
        },
      },
    ],
  });
  // Toasts published as events are logged as "$Toast:", which sets them apart from the "page
  // toast:" entries of the overlay fake.
  TestBed.inject(Events).subscribe('$Toast', (m) => log.push(`$Toast:${m}`));
  const fixture = TestBed.createComponent(NewsCommendModal);
  const modal = fixture.componentInstance;
  // Both fields must be set before the first detectChanges, because that runs ngOnInit, which
  // reads data.
  modal.newsDetail = { ID: 'n1' };
  modal.data = data;
  fixture.detectChanges();
  return { fixture, modal, log, sent };
}

/** The article page's state after a tap on the second reply of comment c7 (index 2). */
function replyState(kind: 'comment' | 'reply'): CommentPageState {
  const state = newCommentPageState();
  // The two records name their writer in different fields, CUSID for a comment and FROMID for a
  // reply, so both ways of finding the addressee are run.
  const record =
    kind === 'comment'
      ? { ID: 'c7', CUSID: 'u-a', CUSNICK: 'A' }
      : { FROMID: 'u-b', FROMNICK: 'B', TOID: 'u-a', TONICK: 'A' };
  setReplyTarget(state, record, kind, 2, 'c7');
  return state;
}

describe('NewsCommendModal', () => {
  // Only the focus test installs fake timers, but restoring them here also holds when that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['never touched', undefined],
    ['spaces and line breaks', ' \n \t'],
    ['full-width spaces', '\u3000\u3000'],
  ])('refuses a text %s and sends nothing', async (_name, text) => {
    const { modal, log } = setup();
    if (text !== undefined) modal.commentText.set(text);
    await modal.doSendComment();
    // Comparing the whole log also proves that no overlay was shown and no request made.
    expect(log).toEqual(['$Toast:内容不能为空']);
  });

  it('sends a comment as typed and hands back a local copy after its top toast', async () => {
    const { modal, log, sent } = setup();
    modal.commentText.set('  好文 ');
    await modal.doSendComment();
    // The spaces around the text are kept in the request and in the local copy; blankness is only
    // tested, not trimmed away.
    expect(sent).toEqual([
      ['doSendComment', { toId: 'n1', commentType: 0, content: '  好文 ', fromId: 'me' }],
    ]);
    // The toast comes before the dismissal, which leaves the dismissal at log[4].
    expect(log.slice(0, 4)).toEqual(['loading', 'post', 'loading gone', 'page toast:发表成功@top']);
    const result = JSON.parse(log[4].slice('dismiss:'.length));
    // Only the prefix of ID is matched, since its number comes from a counter that is not reset
    // between tests.
    expect(result).toEqual({
      type: 'reply',
      data: {
        CONTENT: '  好文 ',
        CREATEDATE: '刚刚',
        CUSHEADIMG: 'http://h/me.png',
        CUSID: 'me',
        CUSNICK: '我自己',
        CUSSEX: 2,
        ID: expect.stringMatching(/^local-/),
        REPLYLIST: [],
      },
    });
    expect(modal.modalTitle()).toBe('评论');
    expect(modal.commentText()).toBe('');
  });

  // Both rows keep commentId 'c7', because a reply to a reply still belongs to the comment; only
  // the addressee changes, from u-a to u-b.
  it.each<['comment' | 'reply', Record<string, unknown>, string]>([
    ['comment', { commentId: 'c7', fromId: 'me', fromNick: '我自己', toId: 'u-a', content: '同意' }, 'A'],
    ['reply', { commentId: 'c7', fromId: 'me', fromNick: '我自己', toId: 'u-b', content: '同意' }, 'B'],
  ])('a reply to a %s goes under the comment, to its writer', async (kind, request, toNick) => {
    const state = replyState(kind);
    const { modal, log, sent } = setup(state);
    expect(modal.modalTitle()).toBe('回复');
    expect(modal.inputPlaceholder()).toBe(`回复 ${toNick} ：`);
    modal.commentText.set('同意');
    await modal.doSendComment();
    expect(sent).toEqual([['doSendReply', request]]);
    expect(log).toContain('page toast:回复成功@top');
    expect(JSON.parse(log.at(-1)!.slice('dismiss:'.length))).toEqual({
      type: '',
      data: {
        CONTENT: '同意',
        CREATEDATE: '刚刚',
        FROMID: 'me',
        FROMNICK: '我自己',
        REPLYID: 'c7',
        TOID: request['toId'],
        TONICK: toNick,
      },
      indexOfComment: 2,
    });
    // The article page's target is cleared, so its next composer writes a comment.
    expect(state.replyCommentDetail).toEqual(blankTarget());
  });

  // The two failures differ in order: a refusal publishes its message before the overlay goes, a
  // failed request after.
  it.each<[string, Reply, string[]]>([
    ['a refusal', async () => ({ code: 0, msg: '包含敏感词' }), ['$Toast:包含敏感词', 'loading gone']],
    [
      'a failed request',
      async () => Promise.reject(new Error('x')),
      ['loading gone', '$Toast:网络错误，发表失败'],
    ],
  ])('after %s stays open with its text and sends it again', async (_name, failure, order) => {
    const state = replyState('comment');
    const target = state.replyCommentDetail;
    const { modal, log, sent } = setup(state, [failure, ok]);
    modal.commentText.set('再试');
    await modal.doSendComment();
    expect(log).toEqual(['loading', 'post', ...order]);
    expect(modal.commentText()).toBe('再试');
    // toBe checks identity: the target must be the very same object, so the second try goes to the
    // same addressee.
    expect(state.replyCommentDetail).toBe(target);
    await modal.doSendComment();
    expect(sent.map(([, p]) => p['content'])).toEqual(['再试', '再试']);
  });

  it('cancel dismisses without a result and sends nothing', async () => {
    const { modal, log } = setup();
    modal.commentText.set('写了一半');
    modal.close(false);
    await Promise.resolve();
    expect(log).toEqual(['dismiss:null']);
  });

  it('opens the keyboard and focuses the text area 500 ms after opening', async () => {
    // Must come before setup, whose detectChanges starts the focus timer.
    vi.useFakeTimers();
    const { fixture, log } = setup();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    const focus = vi.spyOn(area, 'setFocus').mockResolvedValue();
    // Stops at 499 ms, where nothing may have happened yet; the next millisecond fires the timer.
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['keyboard']);
    expect(focus).toHaveBeenCalled();
  });
});
