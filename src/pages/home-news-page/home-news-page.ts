/*
 * Runs a page with two news lists, one per tab, over one set of loading routines. A routine takes
 * a tab's slot, sets its page number, asks NewsApi for that page and writes the outcome into the
 * slot's signals, which the page's getters read. A first load and a refresh raise the slot's
 * generation before they send, and an answer that returns under an older generation leaves the
 * list alone. Failures are published as a toast event, and a scroll or pull handle is completed
 * after its answer has been dealt with.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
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
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { playCircleOutline } from 'ionicons/icons';

import { Events } from '../../services/events';
import { ImageCacheDirective } from '../../directives/image-cache-directive';
import { DateFormatPipe } from '../../pipes/date-format-pipe';
import { AppNav } from '../../services/app-nav';
import { NewsApi } from '../../services/news-api';
import { NO_MORE_TEXT, NewsItem, NewsListState, newListState } from '../../services/news-records';
import { ApiOutcome } from '../../services/reply-gate';
import { NewsDetailPage } from '../news-detail/news-detail';

export type NewsPageType = 'news' | 'heathyNews';
export const NEWS_NETWORK_ERROR = '网络错误，请检查网络重试';
export const HEATHY_FIRST_DELAY = 500;

/** Something the pull-to-refresh or the infinite scroll hands to its handler. */
export interface Completable {
  complete(): unknown;
}

/**
 * What the shared routines need to know of one tab. The items and state are the page's own public
 * signals, so a write through the slot changes what the page shows.
 */
interface ListSlot {
  type: 0 | 2;
  items: ReturnType<typeof signal<NewsItem[]>>;
  state: ReturnType<typeof signal<NewsListState>>;
  /** Raised by each refresh, so a page load sent before it is not appended to the new list. */
  generation: number;
  /**
   * Covers the delay and the request together; loadFirstHeathyPage returns at once while it is
   * true.
   */
  firstLoadPending: boolean;
}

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
    DateFormatPipe,
    ImageCacheDirective,
  ],
})
export class HomeNewsPage {
  private readonly newsApi = inject(NewsApi);
  private readonly events = inject(Events);
  private readonly nav = inject(AppNav);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly content = viewChild(IonContent);

  readonly news = signal<NewsItem[]>([]);
  readonly heathyNews = signal<NewsItem[]>([]);
  readonly newsPageState = signal<NewsListState>(newListState());
  readonly heathyNewsPageState = signal<NewsListState>(newListState());
  readonly pageType = signal<NewsPageType>('news');
  readonly NO_MORE_TEXT = NO_MORE_TEXT;

  /**
   * Must stay below the signals it refers to, since class fields are initialised in the order they
   * are written.
   */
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
    // The field initialisers have run by now, so the slots exist when the news tab starts loading.
    void this.loadFirstPage();
  }

  /** The article page writes into the shown items; a return redraws their counts and like state. */
  ionViewWillEnter(): void {
    // Items changed in place notify no signal, so an OnPush view has to be marked by hand.
    this.cdr.markForCheck();
  }

  loadFirstPage(): Promise<void> {
    return this.firstLoad(this.slots.news);
  }

  async loadFirstHeathyPage(): Promise<void> {
    const slot = this.slots.heathyNews;
    if (slot.firstLoadPending) return;
    // Set before the wait, so that leaving the tab and choosing it again within the 500 ms does
    // not start a second load.
    slot.firstLoadPending = true;
    await new Promise((resolve) => setTimeout(resolve, HEATHY_FIRST_DELAY));
    await this.firstLoad(slot);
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
    // A filled list is kept when its tab is chosen again; one that is still empty, as after a
    // failed first load, is asked for anew.
    if (type === 'heathyNews' && this.heathyNews().length === 0) void this.loadFirstHeathyPage();
  }

  showNoMoreData(): boolean {
    const slot = this.slots[this.pageType()];
    const state = slot.state();
    // An empty list never shows the end text, even when its first load failed and haveMoreData is
    // false.
    return !state.showLoader && slot.items().length > 0 && !state.haveMoreData;
  }

  goNewsDetailPage(item: NewsItem): void {
    // Hands over the list's own object, not a copy, so changes made to it there belong to this
    // list too.
    void this.nav.push(NewsDetailPage, { newsDetail: item, pageType: this.pageType() });
  }

  trackByFun(_index: number, item: NewsItem): unknown {
    return item.ID;
  }

  private request(slot: ListSlot, page: number): Promise<ApiOutcome<NewsItem[]>> {
    return this.newsApi.newsIndex(page, slot.type);
  }

  private patch(slot: ListSlot, change: Partial<NewsListState>): void {
    // Builds a new object, since a signal compares by identity and would not notify for one
    // changed in place.
    slot.state.update((state) => ({ ...state, ...change }));
  }

  private async firstLoad(slot: ListSlot): Promise<void> {
    slot.firstLoadPending = true;
    this.patch(slot, { pageNum: 1 });
    const generation = ++slot.generation;
    const outcome = await this.request(slot, 1);
    // Cleared before the generation test: returning first would leave the flag up and block later
    // first loads of the health tab.
    slot.firstLoadPending = false;
    if (generation !== slot.generation) return;
    if (outcome.status === 'failed') {
      this.patch(slot, { haveMoreData: false, showRefresh: true, showLoader: false });
      this.toastNetworkError();
      return;
    }
    const page = pageOf(outcome);
    // An empty or refused first page leaves the items as they are, but the next line still ends
    // the infinite scroll.
    if (page?.length) slot.items.set(page);
    this.patch(slot, { showRefresh: true, showLoader: false, haveMoreData: !!page?.length });
  }

  private async nextPage(slot: ListSlot, infiniteScroll: Completable): Promise<void> {
    // Raised before sending, so a call made meanwhile asks for the page after: from 1, the first
    // call asks for 2 and the second for 3.
    const pageNum = slot.state().pageNum + 1;
    this.patch(slot, { pageNum });
    const generation = slot.generation;
    const outcome = await this.request(slot, pageNum);
    if (outcome.status === 'failed') {
      // After a refresh, a late failure must not switch off the scroll of the new list; the toast
      // appears all the same.
      if (generation === slot.generation) this.patch(slot, { haveMoreData: false, showRefresh: true });
      this.toastNetworkError();
    } else if (generation === slot.generation) {
      const page = pageOf(outcome);
      if (page?.length) slot.items.update((items) => [...items, ...page]);
      else this.patch(slot, { haveMoreData: false });
    }
    void infiniteScroll.complete();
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
      // An empty array is truthy and passes, so a refresh can empty the list; a refusal gives
      // undefined and keeps the items.
      if (generation === slot.generation && page) {
        slot.items.set(page);
        this.patch(slot, { haveMoreData: page.length > 0 });
      }
    }
    void refresher.complete();
  }

  private toastNetworkError(): void {
    this.events.publish('$Toast', NEWS_NETWORK_ERROR);
  }
}

/** A refusal brings no page: it is handled as a reply without a list, and says nothing. */
function pageOf(outcome: ApiOutcome<NewsItem[]>): NewsItem[] | undefined {
  return outcome.status === 'ok' ? outcome.data : undefined;
}
