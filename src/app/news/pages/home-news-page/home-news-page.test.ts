/*
 * Drives the news tab's page through scripted list replies: first load, paging, refresh, the
 * second segment, and the changed copies an article hands back. The setup function queues the
 * replies, creates the page, whose constructor already sends the first request, and returns the
 * recorded requests, toasts and pushes. Replies are used in the order the requests go out, so the
 * arguments of a test read as its timeline. Tests either wait with settle, or switch to fake
 * timers before setup and move the clock by hand.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { ImageCache } from '../../../../platform/image-cache';
import { AppNav } from '../../../core/app-nav';
import { NewsApi } from '../../data/news-api';
import { NewsItem } from '../../data/news-records';
import { ApiOutcome } from '../../../core/reply-gate';
import { FakeNewsApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { settle } from '../../../../testing/settle';
import { NewsDetailPage } from '../news-detail/news-detail';
import { HEATHY_FIRST_DELAY, HomeNewsPage, NEWS_NETWORK_ERROR } from './home-news-page';

/**
 * Either a ready outcome or a function that produces one when the request is made; the second form
 * lets a test hold an answer back.
 */
type Reply = ApiOutcome<NewsItem[]> | (() => Promise<ApiOutcome<NewsItem[]>>);

/**
 * IDs run on from `from`: items(5, 6) gives n6 to n10, so pages appended one after another do not
 * share an ID.
 */
const items = (n: number, from = 1, extra: Partial<NewsItem> = {}): NewsItem[] =>
  Array.from({ length: n }, (_, i) => ({ ID: `n${from + i}`, TITLE: `标题${from + i}`, ...extra }));
const page = (list: NewsItem[]): Reply => ok(list);
const offline: Reply = failed();

/** A reply that waits until the test lets it go. */
function held(list: NewsItem[]) {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: (async () => (await gate, ok(list))) as Reply, release };
}

/**
 * Stands in for the refresher or infinite scroll. It counts the calls, so a test can tell one
 * completion from none or two.
 */
const done = () => {
  const widget = { completed: 0, complete: () => (widget.completed += 1) };
  return widget;
};

function setup(first: Reply, ...rest: Reply[]) {
  const api = new FakeNewsApi().answer('newsIndex', first, ...rest);
  // ['newsIndex', page, type] of every list request.
  const sent = api.calls;
  const toasts: unknown[] = [];
  const nav = new FakeAppNav();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NewsApi, useValue: api },
      { provide: AppNav, useValue: nav },
      { provide: ImageCache, useValue: { ready: false } },
    ],
  });
  // Subscribed before the page exists, so a toast from the load that the constructor starts is
  // caught too.
  TestBed.inject(Events).subscribe('$Toast', (m) => toasts.push(m), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(HomeNewsPage);
  return { fixture, page: fixture.componentInstance, sent, toasts, pushed: nav.pushes };
}

describe('HomeNewsPage', () => {
  // Some tests fake the clock; without this it would stay faked for the tests after them.
  afterEach(() => vi.useRealTimers());

  it('asks for the first news page when created', async () => {
    const { sent } = setup(page([]));
    await settle();
    expect(sent).toEqual([['newsIndex', 1, 0]]);
  });

  // Columns after the reply: cards shown, whether paging goes on, toasts. A refusal and a failure
  // both leave the list empty, but only the failure publishes a toast.
  it.each<[string, Reply, number, boolean, unknown[]]>([
    ['a full page', page(items(5)), 5, true, []],
    ['an empty page', page([]), 0, false, []],
    ['a refusal, silently', refused('失败'), 0, false, []],
    ['a failed request', offline, 0, false, [NEWS_NETWORK_ERROR]],
  ])('ends the first load on %s', async (_name, reply, count, more, toasts) => {
    const { page: p, toasts: shown } = setup(reply);
    await settle();
    expect(p.news()).toHaveLength(count);
    expect(p.newsPageState()).toEqual({
      showLoader: false,
      showRefresh: true,
      pageNum: 1,
      haveMoreData: more,
    });
    expect(shown).toEqual(toasts);
    // False in all four rows for two reasons: after a full page more data is expected, and in the
    // other rows the list is empty.
    expect(p.showNoMoreData()).toBe(false);
  });

  // A first page of 3, shorter than the 5 rows asked for, still leaves paging on: it is an empty
  // page that ends it, not a short one.
  it.each([5, 3])(
    'asks for page 2 after a first page of %i, and an empty page ends the paging',
    async (n) => {
      const { page: p, sent, fixture } = setup(page(items(n)), page([]));
      await settle();
      const scroll = done();
      await p.infiniteScrollLoad(scroll);
      expect(sent.at(-1)).toEqual(['newsIndex', 2, 0]);
      expect(scroll.completed).toBe(1);
      expect(p.isInfiniteEnable()).toBe(false);
      expect(p.showNoMoreData()).toBe(true);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('[data-testid="no-more"]')?.textContent).toBe('看得见的健康');
      expect(host.querySelectorAll('[data-testid="news-card"]')).toHaveLength(n);
    },
  );

  it('keeps ten cards and ends the paging when the third page fails', async () => {
    const { page: p, toasts } = setup(page(items(5)), page(items(5, 6)), offline);
    await settle();
    await p.infiniteScrollLoad(done());
    const scroll = done();
    await p.infiniteScrollLoad(scroll);
    expect(p.news()).toHaveLength(10);
    // The page number goes up to 3 before the request is sent and stays there after the failure.
    expect(p.newsPageState()).toMatchObject({ haveMoreData: false, pageNum: 3 });
    expect(scroll.completed).toBe(1);
    expect(toasts).toEqual([NEWS_NETWORK_ERROR]);
    expect(p.showNoMoreData()).toBe(true);
  });

  // A refresh sets the page number to 1 before asking. When it fails, the earlier 3 is put back,
  // so the next load asks for page 4; otherwise it would ask for page 2 and append cards already
  // in the list.
  it('keeps fifteen cards and the paging after a failed refresh, and goes on after the last page', async () => {
    const {
      page: p,
      toasts,
      sent,
    } = setup(page(items(5)), page(items(5, 6)), page(items(5, 11)), offline, page([]));
    await settle();
    await p.infiniteScrollLoad(done());
    await p.infiniteScrollLoad(done());
    const refresher = done();
    await p.doRefresh(refresher);
    expect(refresher.completed).toBe(1);
    expect(p.news()).toHaveLength(15);
    expect(p.isInfiniteEnable()).toBe(true);
    expect(toasts).toEqual([NEWS_NETWORK_ERROR]);
    await p.infiniteScrollLoad(done());
    expect(sent.at(-1)).toEqual(['newsIndex', 4, 0]);
  });

  it('takes a refused page as no page: paging ends, a refresh changes nothing, and nothing is shown', async () => {
    const { page: p, toasts } = setup(page(items(5)), refused('忙'), refused());
    await settle();
    const scroll = done();
    await p.infiniteScrollLoad(scroll);
    expect(scroll.completed).toBe(1);
    expect(p.newsPageState()).toMatchObject({ haveMoreData: false, pageNum: 2 });
    const refresher = done();
    await p.doRefresh(refresher);
    expect(refresher.completed).toBe(1);
    // A refused refresh has no page to set, so the five cards stay; an empty page that was
    // accepted would clear them.
    expect(p.news()).toHaveLength(5);
    expect(p.newsPageState().haveMoreData).toBe(false);
    expect(toasts).toEqual([]);
  });

  // An empty array is still a page, so it replaces the list. The closing text stays hidden because
  // it needs at least one card.
  it('empties the list on an empty refresh and turns the paging off', async () => {
    const { page: p } = setup(page(items(5)), page([]));
    await settle();
    await p.doRefresh(done());
    expect(p.news()).toEqual([]);
    expect(p.isInfiniteEnable()).toBe(false);
    expect(p.showNoMoreData()).toBe(false);
  });

  it('drops a page that was asked for before a refresh replaced the list', async () => {
    const slow = held(items(5, 6));
    const { page: p } = setup(page(items(5)), slow.reply, page(items(2, 50)));
    await settle();
    const scroll = done();
    // Not awaited here, since it cannot finish before the release below. It was sent under the
    // generation that the refresh then raises, so its n6 to n10 are dropped, yet its scroll is
    // still completed.
    const pending = p.infiniteScrollLoad(scroll);
    await p.doRefresh(done());
    slow.release();
    await pending;
    expect(p.news().map((i) => i.ID)).toEqual(['n50', 'n51']);
    expect(scroll.completed).toBe(1);
  });

  it('loads the health journal 500 ms after its first choice, and again while it stays empty', async () => {
    // Faked before setup, so that the page's timers run on this clock; advancing by 0 lets the
    // first reply land.
    vi.useFakeTimers();
    const { page: p, sent } = setup(page(items(1)), page([]), page(items(3, 1, { ISVIDEO: 1 })));
    await vi.advanceTimersByTimeAsync(0);
    p.selectPageFromHead(1);
    expect(p.pageType()).toBe('heathyNews');
    // At 499 ms just the news request has gone out; the next millisecond sends the journal's, with
    // type 2.
    await vi.advanceTimersByTimeAsync(HEATHY_FIRST_DELAY - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toEqual(['newsIndex', 1, 2]);
    expect(p.heathyNewsPageState()).toMatchObject({ showLoader: false, haveMoreData: false });

    // Going back to the news sends nothing. The journal's first load came back empty, so choosing
    // it again starts the 500 ms wait anew; once it holds three cards, a further choice does not.
    p.selectPageFromHead(0);
    p.selectPageFromHead(0);
    expect(sent).toHaveLength(2);
    p.selectPageFromHead(1);
    await vi.advanceTimersByTimeAsync(HEATHY_FIRST_DELAY);
    expect(sent).toHaveLength(3);
    expect(p.heathyNews()).toHaveLength(3);
    p.selectPageFromHead(1);
    await vi.advanceTimersByTimeAsync(HEATHY_FIRST_DELAY);
    expect(sent).toHaveLength(3);
  });

  it('shows the play mark only on health cards of video articles', async () => {
    vi.useFakeTimers();
    const list = [
      { ID: 'a', ISVIDEO: 1, PHOTO: ['http://x/1.png'] },
      { ID: 'b', ISVIDEO: 0, PHOTO: [] },
      { ID: 'c' },
    ];
    const { page: p, fixture } = setup(page([]), page(list));
    await vi.advanceTimersByTimeAsync(0);
    p.selectPageFromHead(1);
    await vi.advanceTimersByTimeAsync(HEATHY_FIRST_DELAY);
    // The cards come a few per frame.
    for (let frame = 0; frame < 3; frame += 1) {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(20);
    }
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="heathy-card"]');
    expect([...cards].map((c) => !!c.querySelector('[data-testid="play-mark"]'))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('keeps the date text a card was built with, also when it is drawn again, until the date changes', async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 2 March, ten seconds after the article's date.
    vi.setSystemTime(new Date(2026, 2, 2, 8, 30, 10));
    const item: NewsItem = { ID: 'a', FBDATE: '2026-03-02 08:30:00' };
    const { page: p } = setup(page([item]));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.dateText(p.news()[0])).toBe('刚刚');
    vi.setSystemTime(new Date(2026, 2, 2, 9, 30, 0));
    // a refresh brings a new record of the same article
    expect(p.dateText({ ...item })).toBe('刚刚');
    // The text is kept per ID together with the date it came from. A new date misses that entry,
    // and 9:00 seen at 9:30 gives thirty minutes.
    expect(p.dateText({ ...item, FBDATE: '2026-03-02 09:00:00' })).toBe('30分钟前');
  });

  it('opens the tapped item itself with the segment shown', async () => {
    const list = items(2);
    const { page: p, pushed } = setup(page(list));
    await settle();
    p.goNewsDetailPage(p.news()[1]);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].page).toBe(NewsDetailPage);
    // The same object, not an equal one: the list finds the card to replace by identity.
    expect(pushed[0].params?.['newsDetail']).toBe(p.news()[1]);
    expect(p.news()[1]).toEqual(list[1]);
    expect(pushed[0].params?.['pageType']).toBe('news');
  });

  describe('changes handed back by the article', () => {
    // Frozen, as nobody may write into a record the list holds.
    const frozen = () => items(2, 1, { COMMENTCOUNT: 4, GOODCOUNT: 1 }).map((item) => Object.freeze(item));
    // Taps the card and returns the callback passed to the article. The count taken beforehand
    // keeps an earlier push from being mistaken for this one.
    const open = async (p: HomeNewsPage, pushed: ReturnType<typeof setup>['pushed'], at: number) => {
      const before = pushed.length;
      p.goNewsDetailPage(p.news()[at]);
      // The article page's module loads first.
      await vi.waitFor(() => expect(pushed.length).toBeGreaterThan(before));
      return pushed.at(-1)!.params!['itemChanged'] as (item: NewsItem) => void;
    };

    it('take the place of the tapped card, one after another, and its count shows', async () => {
      const list = frozen();
      const { page: p, pushed, fixture } = setup(page(list));
      await settle();
      const untouched = p.news()[0];
      const itemChanged = await open(p, pushed, 1);
      itemChanged({ ...list[1], isClickGood: 1 });
      // Built on the record now in the list, which is the first copy. The callback remembers the
      // copy it last put in, so this second change still finds its card.
      itemChanged({ ...p.news()[1], COMMENTCOUNT: 5 });
      fixture.detectChanges();
      const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="news-card"]')];
      expect(cards.map((card) => card.textContent?.match(/评论：(\d+)/)?.[1])).toEqual(['4', '5']);
      expect(p.news()[0]).toBe(untouched);
      expect(p.news()[1]).toEqual({ ...list[1], isClickGood: 1, COMMENTCOUNT: 5 });
      expect(list[1].COMMENTCOUNT).toBe(4);
    });

    it('leave the records of a refresh made meanwhile as the service sent them', async () => {
      const fresh = frozen();
      const { page: p, pushed } = setup(page(frozen()), page(fresh));
      await settle();
      const itemChanged = await open(p, pushed, 1);
      await p.doRefresh(done());
      // The refreshed records have the same IDs as the old ones, so matching by ID would put the 9
      // into the new list. The callback looks for the old object, finds none and changes nothing.
      itemChanged({ ...p.news()[1], COMMENTCOUNT: 9 });
      expect(p.news()).toEqual(fresh);
    });
  });
});
