/*
 * Runs the article page against a fake API, fake overlays and in-memory storage, and calls its
 * Ionic lifecycle hooks by hand. The suites cover entry and body links, the like button, comment
 * paging and the composer's results, then scrolling and video; the small list, badge and avatar
 * helpers are tested directly. Setup returns the records of what happened: `sent` for API calls,
 * `log` for toasts and events, `changed` for the item copies the page hands back. Answers are
 * queued per operation and used in order, so a test must queue them in the order the page will
 * ask.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';

import { Events } from '../../../core/events';
import { VideoApi } from '../../ui/video-player/video-player';
import { AppStorage } from '../../../core/app-storage';
import { NewsApi } from '../../data/news-api';
import { CommendModalResult, NewsItem, blankTarget, commentBadge } from '../../data/news-records';
import { Overlays } from '../../../core/overlays';
import { NETWORK_ERROR } from '../../../core/common-texts';
import { ApiOutcome } from '../../../core/reply-gate';
import {
  FakeNewsApi,
  Operation,
  failed,
  ok as outcomeOf,
  refused as refusal,
} from '../../../../testing/fake-apis';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { NewsCommendModal } from '../news-commend-modal/news-commend-modal';
import { avatarAddress, insertResult } from './comment-list';
import { NewsDetailPage, THANKS_FOR_LIKE, TOO_OFTEN } from './news-detail';

/**
 * A reply is either a ready outcome or a function that produces one, which lets a test hold an
 * answer back until it chooses to release it.
 */
type Reply = ApiOutcome<unknown> | (() => Promise<ApiOutcome<unknown>>);
const ok = (data: unknown = null): Reply => outcomeOf(data);
const refused = (msg?: string): Reply => refusal(msg);
const offline: Reply = failed();
/**
 * `from` numbers the records so that pages do not overlap: comments(5, 6) gives c6 to c10, the
 * natural second page after comments(5).
 */
const comments = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    ID: `c${from + i}`,
    CUSID: `u${from + i}`,
    CUSNICK: `用户${from + i}`,
    CONTENT: '好',
    CREATEDATE: '2026-01-01 10:00:00',
    REPLYLIST: [],
  }));
const USER = { ID: 'me-1', NICK: '我', SEX: 1 };
/**
 * The first link's text is a different address from its href, so a test can tell which one is
 * opened. The second wraps a picture, so a tap there lands on the image and not on the link
 * itself.
 */
const BODY =
  '<p>正文</p><a href="https://news.example.com/target">https://other.example.com/</a>' +
  '<a href="https://news.example.com/pic"><img src="http://x/p.png"></a>';

type NewsOp = Operation<NewsApi>;

/**
 * Leaving `user` out stores no user at all; any other value, even an empty one, is stored as
 * given.
 */
function setup(opts: { user?: unknown; routes?: Partial<Record<NewsOp, Reply[]>>; pageType?: string } = {}) {
  const api = new FakeNewsApi();
  for (const [op, answers] of Object.entries(opts.routes ?? {})) api.answer(op as NewsOp, ...answers);
  const log: string[] = [];
  const sent = api.calls;
  const storage = MemoryStorage.of(opts.user === undefined ? {} : { user: opts.user });
  const overlays = new FakeOverlays(log);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: storage },
      { provide: Overlays, useValue: overlays },
      { provide: NewsApi, useValue: api },
    ],
  });
  const events = TestBed.inject(Events);
  // Topics with a text are logged as `topic:text`, the others by their bare name, so the login
  // prompt appears simply as `$userIsLogin`.
  for (const topic of ['$Toast', '$userIsLogin', '$themeableBrowserOpen'] as const) {
    events.subscribe(
      topic,
      (...[arg]: unknown[]) => log.push(typeof arg === 'string' ? `${topic}:${arg}` : topic),
      TestBed.inject(DestroyRef),
    );
  }
  const fixture = TestBed.createComponent(NewsDetailPage);
  // The list's own record: the page must hand back copies and leave it as it is.
  const item: NewsItem = Object.freeze({
    ID: 'n1',
    TITLE: '标题',
    VIDEOPATH: '',
    COMMENTCOUNT: 2,
    GOODCOUNT: 7,
  });
  const changed: NewsItem[] = [];
  // The page gets the frozen record itself. Module code is strict, so a write to it would throw
  // instead of passing unnoticed.
  fixture.componentInstance.newsDetail = item;
  fixture.componentInstance.pageType = opts.pageType ?? 'news';
  fixture.componentInstance.itemChanged = (next) => changed.push(next);
  fixture.detectChanges();
  // Follows the order in which Ionic calls the hooks. Awaiting the second one lets the article and
  // the first comment page arrive before the view is rendered again.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, item, changed, log, sent, overlays, enter, el };
}

describe('NewsDetailPage entry', () => {
  it.each([
    ['news', '新闻详情'],
    ['heathyNews', '健刊随行'],
  ])('opened from %s is titled %s', (pageType, title) => {
    const { page } = setup({ pageType });
    // The title depends on this first hook alone, so no answers need to be queued.
    page.ionViewWillEnter();
    expect(page.pageTitle()).toBe(title);
  });

  it('asks for the article, then for the first comment page, and copies the like state', async () => {
    const { page, changed, sent, enter, el } = setup({
      routes: {
        newsDetail: [ok({ CONTENT: BODY, ISCLICKGOOD: '1' })],
        commentList: [ok(comments(3))],
      },
    });
    await enter();
    // The comparison covers the whole call list, so it fixes the order as well: comments are
    // requested after the article. Without a stored user the first argument is an empty ID.
    expect(sent).toEqual([
      ['newsDetail', '', 'n1'],
      ['commentList', 'n1', 1],
    ]);
    // The service's ISCLICKGOOD ends up in the item's `isClickGood` with its type unchanged, here
    // the string '1' and not a number.
    expect(changed.map((next) => next.isClickGood)).toEqual(['1']);
    // The page goes on working with the very copy it handed to the list, so both show the same
    // state.
    expect(page.newsDetail).toBe(changed[0]);
    expect(page.commentList()).toHaveLength(3);
    expect(el().querySelector('[data-testid="like-icon"]')?.classList).toContain('detail-like-icon-true');
    expect(el().querySelector('[data-testid="article-loading"]')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a refusal', refused('文章已下架'), '$Toast:文章已下架'],
    ['a refusal without a message', refused(), '$Toast:网络错误请重试'],
    ['a failed request', offline, '$Toast:网络错误请重试'],
  ])('after %s keeps the spinner and asks for no comments', async (_name, reply, toast) => {
    const { sent, log, enter, el } = setup({ user: USER, routes: { newsDetail: [reply] } });
    await enter();
    // A single call in the record proves that the comment request was not made after the article
    // failed.
    expect(sent).toEqual([['newsDetail', 'me-1', 'n1']]);
    expect(log).toEqual([toast]);
    expect(el().querySelector('[data-testid="article-loading"]')).not.toBeNull();
  });

  it('opens body links at their target in the in-app browser, once per tap after two entries', async () => {
    const { log, enter, el } = setup({
      routes: {
        newsDetail: [ok({ CONTENT: BODY }), ok({ CONTENT: BODY })],
        commentList: [ok(comments(0)), offline],
      },
    });
    await enter();
    // The second entry loads the body again; if links were handled once per entry, each tap would
    // now open the browser twice.
    await enter();
    const [textLink] = Array.from(el().querySelectorAll<HTMLAnchorElement>('[data-testid="article-body"] a'));
    const picture = el().querySelector<HTMLImageElement>('[data-testid="article-body"] a img')!;
    // Without `cancelable` the event's defaultPrevented would stay false whatever the page does,
    // and the check below could not pass.
    const tapText = new MouseEvent('click', { bubbles: true, cancelable: true });
    textLink.dispatchEvent(tapText);
    // Dispatched on the image inside the link: the page has to find the link around the tapped
    // element to know the address.
    picture.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tapText.defaultPrevented).toBe(true);
    // The first entry is the link's href and not the address in its text, and there is exactly one
    // entry per tap.
    expect(log).toEqual([
      '$themeableBrowserOpen:https://news.example.com/target',
      '$themeableBrowserOpen:https://news.example.com/pic',
    ]);
  });

  it('strips scripts and handlers from the body but keeps text, pictures and links', async () => {
    const { enter, el } = setup({
      routes: {
        newsDetail: [
          ok({ CONTENT: '<p onclick="x()">文字</p><script>bad()</script><img src="http://x/a.png">' }),
        ],
        commentList: [ok(comments(0))],
      },
    });
    await enter();
    const body = el().querySelector('[data-testid="article-body"]')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('p')?.hasAttribute('onclick')).toBe(false);
    // The script's source would count as text content, so this equality also shows that its text
    // was not left behind in the body.
    expect(body.textContent).toBe('文字');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://x/a.png');
  });
});

describe('NewsDetailPage like', () => {
  // The columns after the name are the like state before the tap, the service's answer, the state
  // expected afterwards and the notices expected in the log.
  it.each<[string, unknown, Reply, unknown, string[]]>([
    ['gives a like', 0, ok(), 1, [`toast:${THANKS_FOR_LIKE}@top`]],
    ['takes a like back silently', 1, ok(), 0, []],
    ['keeps the state on a refusal', 0, refused('稍后再试'), 0, ['$Toast:稍后再试']],
    ['keeps the state on a refusal without a message', 0, refused(), 0, [`$Toast:${NETWORK_ERROR}`]],
    ['keeps the state on a failed request', 1, offline, 1, [`$Toast:${NETWORK_ERROR}`]],
  ])('%s', async (_name, before, reply, after, shown) => {
    const { page, sent, log } = setup({ user: USER, routes: { clickGood: [reply] } });
    // Replaced by a copy, since the item from setup is frozen.
    page.newsDetail = { ...page.newsDetail, isClickGood: before };
    await page.clickGood();
    // The state before the tap is what is sent: 0 when giving a like, 1 when taking it back.
    expect(sent).toEqual([['clickGood', 'me-1', 'n1', before]]);
    expect(page.newsDetail.isClickGood).toBe(after);
    // The like count stays at 7 in all cases; a tap changes only the like state.
    expect(page.newsDetail.GOODCOUNT).toBe(7);
    expect(log).toEqual(shown);
    // The lock against repeated taps must open again after a refusal or a failure too, or the
    // button would stay dead until the page is reopened.
    expect(page.canClickGood).toBe(true);
  });

  it('refuses a second tap while the first is under way', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { page, sent, log } = setup({
      user: USER,
      routes: { clickGood: [async () => (await gate, outcomeOf(null))] },
    });
    // Deliberately not awaited: the request hangs on the gate, which keeps the first tap under way
    // while the second one is made.
    const first = page.clickGood();
    await page.clickGood();
    expect(log).toEqual([`$Toast:${TOO_OFTEN}`]);
    release();
    await first;
    // The refused tap is neither sent nor queued for later, even after the first one has finished.
    expect(sent).toHaveLength(1);
  });

  it.each([[undefined], ['']])('asks a logged-out user (%o) to log in, every time', async (user) => {
    const { page, sent, log } = setup({ user });
    await page.clickGood();
    await page.clickGood();
    // Two prompts for two taps: the login check must not leave the tap lock closed, or the second
    // tap would log the too-often notice instead.
    expect(log).toEqual(['$userIsLogin', '$userIsLogin']);
    expect(sent).toEqual([]);
  });
});

describe('NewsDetailPage comments', () => {
  it('an article without comments shows the empty block and the closing line together', async () => {
    const { enter, el } = setup({
      routes: { newsDetail: [ok({ CONTENT: '<p>x</p>' })], commentList: [ok(comments(0))] },
    });
    await enter();
    expect(el().querySelector('[data-testid="comment-empty"]')?.textContent).toContain('快来抢沙发吧！');
    expect(el().querySelector('[data-testid="comment-no-more"]')?.textContent).toBe('看得见的健康');
    // With an empty first page there is nothing to page through, so the infinite scroll is not
    // rendered at all.
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it.each<[string, Reply, string[]]>([
    ['an empty page', ok(comments(0)), []],
    ['a refusal', refused('评论关闭'), ['$Toast:评论关闭']],
    ['a refusal without a message', refused(), []],
    ['a failed request', offline, []],
  ])('paging after three comments ends on %s', async (_name, second, toasts) => {
    const { page, fixture, sent, log, enter, el } = setup({
      routes: { newsDetail: [ok({ CONTENT: '<p>x</p>' })], commentList: [ok(comments(3)), second] },
    });
    await enter();
    // The page needs only `complete` from the scroll element, so a plain object with that method
    // is enough.
    const scroll = { complete: vi.fn() };
    await page.loadComment(scroll);
    expect(sent.at(-1)).toEqual(['commentList', 'n1', 2]);
    // Every one of these outcomes ends the paging, so a failed second page is treated like the end
    // of the list and not asked for again by scrolling.
    expect(page.pageState().haveMoreData).toBe(false);
    // Only a refusal that carries a message is shown; the other endings are silent, unlike a
    // failure of the article itself.
    expect(log).toEqual(toasts);
    fixture.detectChanges();
    // The three comments already loaded stay, and so the empty block must not appear next to the
    // closing line.
    expect(el().querySelectorAll('[data-testid="comment-item"]')).toHaveLength(3);
    expect(el().querySelector('[data-testid="comment-empty"]')).toBeNull();
    expect(el().querySelector('[data-testid="comment-no-more"]')).not.toBeNull();
  });

  it('a load asked for while another is under way waits for it instead of asking for the page after', async () => {
    const { page, sent, enter } = setup({
      routes: { newsDetail: [ok({ CONTENT: 'a' })], commentList: [ok(comments(1)), ok(comments(1, 2))] },
    });
    await enter();
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    // Both loads start before either can finish. If each moved the page number on, pages 2 and 3
    // would be requested, and only one answer is queued for them.
    await Promise.all([page.loadComment(first), page.loadComment(second)]);
    expect(sent.filter(([op]) => op === 'commentList')).toEqual([
      ['commentList', 'n1', 1],
      ['commentList', 'n1', 2],
    ]);
    expect(page.commentList()).toHaveLength(2);
    // Each caller's own scroll element is completed once, including the one that merely waited;
    // otherwise its spinner would keep turning.
    expect([first.complete, second.complete].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });

  it('a new entry shows page 1 again and pages on from there', async () => {
    // The answers are pages 1 to 3 of the first visit, then page 1 and a shorter page 2 of the
    // second.
    const { page, sent, enter } = setup({
      routes: {
        newsDetail: [ok({ CONTENT: 'a' }), ok({ CONTENT: 'a' })],
        commentList: [
          ok(comments(5)),
          ok(comments(5, 6)),
          ok(comments(5, 11)),
          ok(comments(5)),
          ok(comments(1, 6)),
        ],
      },
    });
    await enter();
    await page.loadComment({ complete: () => 0 });
    await page.loadComment({ complete: () => 0 });
    expect(page.commentList()).toHaveLength(15);
    await enter();
    // The first page of a new entry replaces the 15 comments; appending it would give 20, with c1
    // to c5 twice.
    expect(page.commentList()).toHaveLength(5);
    await page.loadComment({ complete: () => 0 });
    // The page number starts over as well: the next request is for page 2 and not for page 4.
    expect(sent.at(-1)).toEqual(['commentList', 'n1', 2]);
  });

  it.each<[string, 'comment' | 'reply', Record<string, unknown>, string]>([
    ['a comment', 'comment', { ID: 'c1', CUSID: 'u-a', CUSNICK: 'A' }, '回复 A ：'],
    [
      'a reply B wrote to A',
      'reply',
      { FROMID: 'u-b', FROMNICK: 'B', TOID: 'u-a', TONICK: 'A' },
      '回复 B ：',
    ],
  ])(
    'a tap on %s targets a copy of it and opens the composer in reply mode',
    async (_name, kind, record, placeholder) => {
      const { page, overlays } = setup({ user: USER });
      const event = new Event('click', { bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');
      // Taken before the tap, so that a write into the record would show up as a difference
      // afterwards.
      const before = { ...record };
      await page.replyComment(record, kind, event, 4, 'c1');
      expect(stop).toHaveBeenCalled();
      expect(page.pageState().inputPlaceholder).toBe(placeholder);
      // The reply record has no ID, so the target takes the ID of the comment it belongs to,
      // together with that comment's index 4 in the list.
      expect(page.pageState().replyCommentDetail).toEqual({ ...before, ID: 'c1', indexOfComment: 4 });
      expect(record).toEqual(before);
      expect(overlays.modal?.component).toBe(NewsCommendModal);
      // The composer gets the state as it is after the tap, with target and placeholder already
      // set; setting them after opening would be too late for its initialisation.
      expect(overlays.modal?.props).toEqual({ newsDetail: page.newsDetail, data: page.pageState() });
    },
  );

  it('a sent reply clears the reply target; a cancelled composer leaves it as it was', async () => {
    const { page, overlays } = setup({ user: USER });
    page.commentList.set([{ ID: 'c1', CUSID: 'u-a', CUSNICK: 'A', REPLYLIST: [] }]);
    await page.replyComment(page.commentList()[0], 'comment', undefined, 0, 'c1');
    const target = page.pageState().replyCommentDetail;
    // Closing without a result is how a cancel looks to the page.
    overlays.dismissModal(undefined);
    expect(page.pageState().replyCommentDetail).toEqual(target);

    await page.replyComment(page.commentList()[0], 'comment', undefined, 0, 'c1');
    overlays.dismissModal({
      type: 'reply',
      data: { CONTENT: '同意', CREATEDATE: '刚刚', FROMID: 'me-1', REPLYID: 'c1', TOID: 'u-a', TONICK: 'A' },
      indexOfComment: 0,
    });
    // The reply lands in the comment at the result's index 0, as an addition to its empty reply
    // list.
    expect(page.commentList()[0].REPLYLIST).toHaveLength(1);
    // A blank target again, so that an answered comment does not linger in the page state.
    expect(page.pageState().replyCommentDetail).toEqual(blankTarget());
  });

  it('a logged-out tap on a comment shows the login prompt and no composer', async () => {
    const { page, overlays, log } = setup({ user: '' });
    await page.replyComment({ ID: 'c1', CUSNICK: 'A' }, 'comment', undefined, 0, 'c1');
    expect(log).toEqual(['$userIsLogin']);
    // The login check comes before the overlay, so no composer has to be closed again.
    expect(overlays.modal).toBeUndefined();
  });

  it('the footer opens the composer for a new comment, and a result goes into the list', async () => {
    const { page, overlays, item, changed, fixture, el } = setup({ user: USER });
    page.commentList.set([{ ID: 'c1', REPLYLIST: [] }]);
    await page.showCommentPopup();
    // The empty string is what puts the composer into new-comment mode, whatever target the page
    // state may hold.
    expect(overlays.modal?.props?.['data']).toBe('');
    const result: CommendModalResult = {
      type: 'comment',
      data: { ID: 'local-1', CONTENT: '新', CREATEDATE: '刚刚' },
    };
    // Inserting the comment also raises the count from 2 to 3 on a copy of the item, which is then
    // reported through `itemChanged`.
    overlays.dismissModal(result);
    expect(page.commentList().map((c) => c.ID)).toEqual(['local-1', 'c1']);
    // The list hears of the new count; its own record keeps the old one.
    expect(changed.map((next) => next.COMMENTCOUNT)).toEqual([3]);
    expect(item.COMMENTCOUNT).toBe(2);
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="comment-badge"]')?.textContent).toBe('3');
    // A second closing without a result must change neither the list nor the count, hence the
    // unchanged lengths below.
    overlays.dismissModal(undefined);
    expect(page.commentList()).toHaveLength(2);
    expect(changed).toHaveLength(1);
  });
});

describe('comment results', () => {
  it('appends a reply to a new copy of its comment and leaves the list it was given', () => {
    // The first comment has no REPLYLIST at all, which covers a record that arrives without one.
    const list = [{ ID: 'a' }, { ID: 'b', REPLYLIST: [{ CONTENT: '旧' }] }];
    // A deep copy, because a shallow one would share the reply lists and miss a reply pushed into
    // them.
    const before = structuredClone(list);
    const next = insertResult(list, { type: 'reply', data: { CONTENT: '新' }, indexOfComment: 1 });
    expect(next[1].REPLYLIST?.map((r) => r.CONTENT)).toEqual(['旧', '新']);
    // Comments that got no reply keep their identity; only the changed one is a new object.
    expect(next[0]).toBe(list[0]);
    expect(list).toEqual(before);
    expect(
      insertResult(next, { type: 'reply', data: { CONTENT: '首' }, indexOfComment: 0 })[0].REPLYLIST,
    ).toEqual([{ CONTENT: '首' }]);
  });

  // Zero and a missing count show nothing, 99 is the last number written out, and from 100 on two
  // dots take its place.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '..'],
    [undefined, ''],
  ])('count %o shows badge %o', (count, badge) => {
    expect(commentBadge(count)).toBe(badge);
  });

  // `img/a.png` passes because a slash, not a colon, follows its leading letters, which makes it a
  // relative path. In `javascript:alert(1)` the letters run straight into a colon, and that scheme
  // is neither http, https nor file, so the default picture is shown.
  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['img/a.png', 'img/a.png'],
    ['javascript:alert(1)', './assets/img/defult-user-header@2x.png'],
    ['', './assets/img/defult-user-header@2x.png'],
    [undefined, './assets/img/defult-user-header@2x.png'],
  ])('avatar %o shows %o', (address, shown) => {
    expect(avatarAddress(address)).toBe(shown);
  });
});

describe('NewsDetailPage scrolling and video', () => {
  it('a video article shows the player instead of the title block', () => {
    const { page, fixture, item, el } = setup();
    // The copy differs from the item only in its video address, so that alone must switch the
    // layout from title block to player.
    page.newsDetail = { ...item, VIDEOPATH: 'http://h/v.mp4' };
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el().querySelector('.news-title')).toBeNull();
    expect(el().querySelector('ion-content')?.classList).toContain('vedio-news');
    const player = el().querySelector('video-player')!;
    expect(player.classList).toContain('android-video-pading');
    expect(player.querySelector('video source')?.getAttribute('src')).toBe('http://h/v.mp4');
  });

  // The range is scrollHeight minus clientHeight, 1600 − 600 = 1000. The two cases sit on either
  // side of its half: exactly 500 still goes to the comments, 501 goes back to the top.
  it.each([
    [500, 'comments'],
    [501, 'top'],
  ])('at scroll position %i of a range of 1000 the comments button goes to the %s', async (top, where) => {
    const { page } = setup();
    const el = {
      scrollHeight: 1600,
      clientHeight: 600,
      scrollTop: top,
      // The scroll area's top is at 50 and the comment box's at 250, so the box lies 200 below the
      // visible top. Adding the 500 already scrolled gives the target 700.
      getBoundingClientRect: () => ({ top: 50 }),
    };
    const content = page.content()!;
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(el as never);
    const scrollTo = vi.spyOn(content, 'scrollToPoint').mockResolvedValue();
    vi.spyOn(page.commentBox()!.nativeElement, 'getBoundingClientRect').mockReturnValue({
      top: 250,
    } as DOMRect);
    page.CommentScroll();
    // CommentScroll is not awaited here; a zero timer runs after the pending promise callbacks, so
    // the scroll element has been resolved by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(scrollTo).toHaveBeenCalledWith(0, where === 'top' ? 0 : 200 + top, 300);
  });

  it('puts the video back to its start each time it ends', () => {
    const { page } = setup();
    // A subject lets the test decide when the video ends, without a real player.
    const ended = new Subject<void>();
    const api = { ended, seekTime: vi.fn() } as unknown as VideoApi;
    page.onPlayerReady(api);
    ended.next();
    // The second end shows that the subscription outlives the first one.
    ended.next();
    expect(api.seekTime).toHaveBeenCalledTimes(2);
    expect(api.seekTime).toHaveBeenCalledWith(0);
  });
});
