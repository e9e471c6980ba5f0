import {
  AnimationCallbackEvent,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { playCircleOutline } from 'ionicons/icons';

import { Events } from '../../../core/events';
import { ImageCacheDirective } from '../../ui/image-cache-directive';
import { DateFormatPipe } from '../../../shared/date-format-pipe';
import { AppNav } from '../../../core/app-nav';
import { NewsApi } from '../../data/news-api';
import { NewsItem, NewsListState, newListState } from '../../data/news-records';
import { ApiOutcome } from '../../../core/reply-gate';
import { NO_MORE_TEXT } from '../../texts';
import { fadeIn } from '../../../shared/fade-in';
import type { Completable } from '../../../shared/completable';
import { wantsNextPage } from '../../ui/fill-screen';
import { Geometry, ListViewport, ListWindow } from './list-window';
import { NewsCard } from './news-card';

export type NewsPageType = 'news' | 'heathyNews';
export const NEWS_NETWORK_ERROR = '网络错误，请检查网络重试';
export const HEATHY_FIRST_DELAY = 500;

interface ListSlot {
  type: 0 | 2;
  items: ReturnType<typeof signal<NewsItem[]>>;
  state: ReturnType<typeof signal<NewsListState>>;
  /** Raised by each refresh, so a page load sent before it is not appended to the new list. */
  generation: number;
  firstLoadPending: boolean;
  /** The page load under way, from the infinite scroll or from filling the screen. */
  pageLoad?: Promise<void>;
}

const NOTHING_TO_COMPLETE: Completable = { complete: () => undefined };

@Component({
  selector: 'page-home-news-page',
  templateUrl: './home-news-page.html',
  styleUrl: './home-news-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ImageCacheDirective,
    NewsCard,
  ],
})
export class HomeNewsPage {
  private readonly newsApi = inject(NewsApi);
  private readonly events = inject(Events);
  private readonly nav = inject(AppNav);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  readonly news = signal<NewsItem[]>([]);
  readonly heathyNews = signal<NewsItem[]>([]);
  readonly newsPageState = signal<NewsListState>(newListState());
  readonly heathyNewsPageState = signal<NewsListState>(newListState());
  readonly pageType = signal<NewsPageType>('news');
  readonly NO_MORE_TEXT = NO_MORE_TEXT;
  readonly fadeIn = fadeIn;

  private readonly follow: ListViewport = new ListViewport(
    () => this.list()?.nativeElement,
    () => (this.pageType() === 'news' ? this.newsWindow : this.heathyWindow),
    (geometry) => this.fillScreen(this.slots[this.pageType()], geometry),
  );
  /** The cards near the screen; the rest of each list is stood in for by spacers. */
  readonly newsWindow: ListWindow = new ListWindow(this.news, this.follow.viewport);
  readonly heathyWindow: ListWindow = new ListWindow(this.heathyNews, this.follow.viewport);

  private readonly dateFormat = new DateFormatPipe();
  private readonly dateTexts = new Map<string, { from: unknown; text: string }>();

  private readonly slots: Record<NewsPageType, ListSlot> = {
    news: { type: 0, items: this.news, state: this.newsPageState, generation: 0, firstLoadPending: false },
    heathyNews: {
      type: 2,
      items: this.heathyNews,
      state: this.heathyNewsPageState,
      generation: 0,
      firstLoadPending: false,
    },
  };

  constructor() {
    addIcons({ playCircleOutline });
    afterNextRender(
      () =>
        void this.content()
          ?.getScrollElement()
          .then((el) => this.follow.attach(el)),
    );
    afterRenderEffect(() => {
      this.newsWindow.shown();
      this.heathyWindow.shown();
      this.follow.track();
      this.newsWindow.drawRest();
      this.heathyWindow.drawRest();
    });
    inject(DestroyRef).onDestroy(() => this.follow.detach());
    void this.loadFirstPage();
  }

  /** A list that landed while the tab was out of sight could not tell whether it fills the screen. */
  ionViewDidEnter(): void {
    this.fillScreenLater();
  }

  loadFirstPage(): Promise<void> {
    return this.firstLoad(this.slots.news);
  }

  async loadFirstHeathyPage(): Promise<void> {
    const slot = this.slots.heathyNews;
    if (slot.firstLoadPending) return;
    slot.firstLoadPending = true;
    await new Promise((resolve) => setTimeout(resolve, HEATHY_FIRST_DELAY));
    await this.firstLoad(slot);
  }

  /**
   * The infinite scroll fires inside the frame that scrolled: the request (cipher, headers, the
   * send itself) is started in a task of its own, so that the frame is not held up by it.
   */
  infiniteScrollLater(infiniteScroll: Completable): void {
    void this.nextPage(this.slots[this.pageType()], infiniteScroll, true);
  }

  infiniteScrollLoad(infiniteScroll: Completable): Promise<void> {
    return this.pageType() === 'news' ? this.loadNews(infiniteScroll) : this.loadHeathyNews(infiniteScroll);
  }

  loadNews(infiniteScroll: Completable): Promise<void> {
    return this.nextPage(this.slots.news, infiniteScroll);
  }

  loadHeathyNews(infiniteScroll: Completable): Promise<void> {
    return this.nextPage(this.slots.heathyNews, infiniteScroll);
  }

  doRefresh(refresher: Completable): Promise<void> {
    return this.refresh(this.slots.news, refresher);
  }

  doRefreshHeathyNews(refresher: Completable): Promise<void> {
    return this.refresh(this.slots.heathyNews, refresher);
  }

  isInfiniteEnable(): boolean {
    return this.slots[this.pageType()].state().haveMoreData;
  }

  selectPageFromHead(index: number): void {
    const type: NewsPageType = index === 0 ? 'news' : 'heathyNews';
    this.pageType.set(type);
    void this.content()?.scrollToTop(0);
    this.follow.scrolledToTop();
    if (type === 'heathyNews' && this.heathyNews().length === 0) void this.loadFirstHeathyPage();
    else this.fillScreenLater();
  }

  showNoMoreData(): boolean {
    const slot = this.slots[this.pageType()];
    const state = slot.state();
    return !state.showLoader && slot.items().length > 0 && !state.haveMoreData;
  }

  /** The article hands back each changed copy of the item, which takes the place of the one it replaced. */
  goNewsDetailPage(item: NewsItem): void {
    const page = () => import('../news-detail/news-detail').then((m) => m.NewsDetailPage);
    const slot = this.slots[this.pageType()];
    let shown = item;
    const itemChanged = (next: NewsItem) => {
      // By identity: a refresh meanwhile brought other records, which keep what the service sent.
      slot.items.update((items) => items.map((each) => (each === shown ? next : each)));
      shown = next;
    };
    void this.nav.push(page, { newsDetail: item, pageType: this.pageType(), itemChanged });
  }

  /**
   * The date text of a card, worked out through "dateformat" once per item and date: a card drawn
   * again after it scrolled away shows the text it showed before.
   */
  dateText(item: NewsItem): string {
    const key = String(item.ID);
    const known = this.dateTexts.get(key);
    if (known && known.from === item.FBDATE) return known.text;
    const text = this.dateFormat.transform(item.FBDATE);
    this.dateTexts.set(key, { from: item.FBDATE, text });
    return text;
  }

  trackByFun(_index: number, item: NewsItem): unknown {
    return item.ID;
  }

  /** A card fades out when its item leaves the list; not when it only scrolls out of the window. */
  fadeOut(event: AnimationCallbackEvent, item: NewsItem): void {
    // Typed as a bare Function by Angular; it takes nothing and returns nothing.
    const done = event.animationComplete as () => void;
    if (this.heathyNews().includes(item)) {
      done();
      return;
    }
    event.target.classList.add('fade-out');
    event.target.addEventListener('animationend', () => done(), { once: true });
  }

  private request(slot: ListSlot, page: number): Promise<ApiOutcome<NewsItem[]>> {
    return this.newsApi.newsIndex(page, slot.type);
  }

  private patch(slot: ListSlot, change: Partial<NewsListState>): void {
    slot.state.update((state) => ({ ...state, ...change }));
  }

  private async firstLoad(slot: ListSlot): Promise<void> {
    slot.firstLoadPending = true;
    this.patch(slot, { pageNum: 1 });
    const generation = ++slot.generation;
    const outcome = await this.request(slot, 1);
    slot.firstLoadPending = false;
    if (generation !== slot.generation) return;
    if (outcome.status === 'failed') {
      this.patch(slot, { haveMoreData: false, showRefresh: true, showLoader: false });
      this.toastNetworkError();
      return;
    }
    const page = pageOf(outcome);
    if (page?.length) slot.items.set(page);
    this.patch(slot, { showRefresh: true, showLoader: false, haveMoreData: !!page?.length });
    this.fillScreenLater();
  }

  private async nextPage(slot: ListSlot, infiniteScroll: Completable, later = false): Promise<void> {
    // A page asked for to fill the screen is the one the infinite scroll wants as well.
    if (slot.pageLoad) {
      await slot.pageLoad;
    } else {
      slot.pageLoad = this.appendPage(slot, later);
      await slot.pageLoad;
      slot.pageLoad = undefined;
    }
    void infiniteScroll.complete();
  }

  /** `later`: the request starts in a task of its own, out of the frame that asked for it. */
  private async appendPage(slot: ListSlot, later: boolean): Promise<void> {
    const pageNum = slot.state().pageNum + 1;
    this.patch(slot, { pageNum });
    const generation = slot.generation;
    if (later) await new Promise((resolve) => setTimeout(resolve, 0));
    const outcome = await this.request(slot, pageNum);
    if (outcome.status === 'failed') {
      if (generation === slot.generation) this.patch(slot, { haveMoreData: false, showRefresh: true });
      this.toastNetworkError();
    } else if (generation === slot.generation) {
      const page = pageOf(outcome);
      if (page?.length) slot.items.update((items) => [...items, ...page]);
      else this.patch(slot, { haveMoreData: false });
    }
  }

  private async refresh(slot: ListSlot, refresher: Completable): Promise<void> {
    const before = slot.state().pageNum;
    this.patch(slot, { pageNum: 1 });
    const generation = ++slot.generation;
    const outcome = await this.request(slot, 1);
    if (outcome.status === 'failed') {
      // The list still holds the earlier pages: the next page load continues after them.
      if (generation === slot.generation) this.patch(slot, { pageNum: before });
      this.toastNetworkError();
    } else {
      const page = pageOf(outcome);
      if (generation === slot.generation && page) {
        slot.items.set(page);
        this.patch(slot, { haveMoreData: page.length > 0 });
      }
    }
    void refresher.complete();
    this.fillScreenLater();
  }

  /**
   * The infinite scroll asks for a page only on a scroll, and a list shorter than the screen cannot
   * scroll: each time its cards are measured (new cards drawn, sizes changed), such a list asks for
   * its next page itself, until it fills the screen. A list whose cards all stay the same is looked
   * at once it is drawn.
   */
  private fillScreenLater(): void {
    afterNextRender(() => this.follow.measure(), { injector: this.injector });
  }

  private fillScreen(slot: ListSlot, geometry: Geometry): void {
    const wanted = wantsNextPage({
      ...geometry,
      haveMoreData: slot.state().haveMoreData,
      loading: slot.pageLoad !== undefined,
    });
    // Measured inside a frame: the page is asked for after it.
    if (wanted) void this.nextPage(slot, NOTHING_TO_COMPLETE, true);
  }

  private toastNetworkError(): void {
    this.events.publish('$Toast', NEWS_NETWORK_ERROR);
  }
}

/** A refusal brings no page: it is handled as a reply without a list, and says nothing. */
function pageOf(outcome: ApiOutcome<NewsItem[]>): NewsItem[] | undefined {
  return outcome.status === 'ok' ? outcome.data : undefined;
}
