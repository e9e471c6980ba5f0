import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { VideoApi, VideoPlayer } from '../../ui/video-player/video-player';
import { DateFormatPipe } from '../../../shared/date-format-pipe';
import { SafeHtmlPipe } from '../../ui/safe-html-pipe';
import { KeyboardService } from '../../../../platform/keyboard';
import { fadeIn } from '../../../shared/fade-in';
import { screenGeometry, wantsNextPage } from '../../ui/fill-screen';
import { NewsApi } from '../../data/news-api';
import {
  CommendModalResult,
  CommentPageState,
  NewsComment,
  NewsItem,
  NewsReply,
  blankTarget,
  commentBadge,
  isLiked,
  newCommentPageState,
} from '../../data/news-records';
import type { PageLoader } from '../../../core/app-nav';
import { Overlays } from '../../../core/overlays';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { ApiOutcome, failureText } from '../../../core/reply-gate';
import { NETWORK_ERROR } from '../../../core/common-texts';
import { NO_MORE_TEXT } from '../../texts';
import { UserRecord, UserStore } from '../../../core/user-store';
import { ReplyKind, avatarAddress, insertResult, sexIcon, withReplyTarget } from './comment-list';

const newsCommendModal: PageLoader = () =>
  import('../news-commend-modal/news-commend-modal').then((m) => m.NewsCommendModal);

export type InOut = 'in' | 'out';
export const DETAIL_NETWORK_ERROR = '网络错误请重试';
export const TOO_OFTEN = '操作太频繁啦，客官您歇歇~';
export const THANKS_FOR_LIKE = '感谢您的喜欢~';
export const SHARE_NOT_READY = '程序小哥还在努力，即将完成~';
export const SCROLL_DURATION = 300;

const NOTHING_TO_COMPLETE = { complete: () => undefined };

function blankItem(): NewsItem {
  return {
    ID: '',
    TITLE: '',
    FBDATE: '',
    FBUSERNAME: '',
    FROMNAME: '',
    VIDEOPATH: '',
    isClickGood: '',
    COMMENTCOUNT: 0,
    GOODCOUNT: 0,
    PHOTO: [],
  };
}

/** One article: body, video, comments and the footer of share, comments, composer and like. */
@Component({
  selector: 'news-detail',
  templateUrl: './news-detail.html',
  styleUrl: './news-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    DateFormatPipe,
    SafeHtmlPipe,
    VideoPlayer,
  ],
})
export class NewsDetailPage {
  private readonly newsApi = inject(NewsApi);
  private readonly events = inject(Events);
  private readonly overlays = inject(Overlays);
  private readonly userStore = inject(UserStore);
  private readonly keyboard = inject(KeyboardService);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly content = viewChild(IonContent);
  readonly commentBox = viewChild<ElementRef<HTMLElement>>('commentBox');
  readonly newsContentBox = viewChild<ElementRef<HTMLElement>>('newsContentBox');

  private readonly item = signal<NewsItem>(blankItem());

  /**
   * Navigation parameters: the tapped item, the segment it came from, and who hears of the item's
   * changes. The page never writes into the item: each change is a new copy, handed to `itemChanged`.
   */
  get newsDetail(): NewsItem {
    return this.item();
  }
  set newsDetail(item: NewsItem) {
    this.item.set(item);
  }
  pageType?: string;
  itemChanged: (item: NewsItem) => void = () => undefined;

  readonly pageTitle = signal('新闻详情');
  readonly videoPath = signal('');
  readonly newsContent = signal<string | undefined>(undefined);
  user: UserRecord | null = null;
  canClickGood = true;
  readonly footerInOut = signal<InOut>('out');
  readonly showHeaderTextStatus = signal<InOut>('out');
  readonly isIOS = signal(false);
  api?: VideoApi;

  readonly commentList = signal<NewsComment[]>([]);
  readonly showCommentListLoader = signal(false);
  readonly pageState = signal<CommentPageState>(newCommentPageState());
  /** Comment paging waits for this visit's first page; see loadComment. */
  readonly firstCommentPageShown = signal(false);
  /** The comment page load under way, from the infinite scroll or from filling the screen. */
  private commentPageLoad?: Promise<void>;

  readonly NO_MORE_TEXT = NO_MORE_TEXT;
  readonly DEFAULT_AVATAR = DEFAULT_USER_HEADER;
  readonly commentBadge = commentBadge;
  readonly isLiked = isLiked;
  readonly avatarAddress = avatarAddress;
  readonly sexIcon = sexIcon;
  readonly fadeIn = fadeIn;

  isVideo(): boolean {
    return !!this.newsDetail.VIDEOPATH;
  }

  ionViewWillEnter(): void {
    this.videoPath.set(String(this.newsDetail.VIDEOPATH ?? ''));
    if (this.pageType !== 'news') this.pageTitle.set('健刊随行');
    if (this.platform.is('ios')) {
      this.keyboard.disableScroll(true);
      this.isIOS.set(true);
    }
    void this.getUeser();
  }

  async ionViewDidEnter(): Promise<void> {
    this.footerInOut.set('in');
    this.showHeaderTextStatus.set('in');
    await this.getUeser();
    const outcome = await this.newsApi.newsDetail(this.user?.ID ?? '', this.newsDetail.ID);
    if (outcome.status !== 'ok') {
      this.toast(failureText(outcome, DETAIL_NETWORK_ERROR));
      return;
    }
    const article = outcome.data;
    this.newsContent.set(article.CONTENT);
    this.changeItem({ isClickGood: article.ISCLICKGOOD });
    await this.loadFirstCommentPage();
    // The links are those of this reply's body, so they are looked for once it is drawn.
    afterNextRender(() => this.takeOverLinks(), { injector: this.injector });
  }

  ionViewWillLeave(): void {
    this.footerInOut.set('out');
  }

  /** The record for an entry, as the app holds it. */
  getUeser(): Promise<UserRecord | null> {
    return this.keepUser(this.userStore.loadRecord());
  }

  onPlayerReady(api: VideoApi): void {
    this.api = api;
    api.ended.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => api.seekTime(0));
  }

  share(): void {
    this.toast(SHARE_NOT_READY);
  }

  CommentScroll(): void {
    const content = this.content();
    if (!content) return;
    void content.getScrollElement().then((el) => {
      const range = el.scrollHeight - el.clientHeight;
      if (el.scrollTop > range / 2) {
        void content.scrollToPoint(0, 0, SCROLL_DURATION);
        return;
      }
      const box = this.commentBox()?.nativeElement;
      if (!box) return;
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      void content.scrollToPoint(0, top, SCROLL_DURATION);
    });
  }

  async showCommentPopup(): Promise<void> {
    if (await this.tapUser()) await this.openCommendModal('');
    else this.events.publish('$userIsLogin');
  }

  async clickGood(): Promise<void> {
    if (!this.canClickGood) {
      this.toast(TOO_OFTEN);
      return;
    }
    this.canClickGood = false;
    const user = await this.tapUser();
    if (!user) {
      this.events.publish('$userIsLogin');
      this.canClickGood = true;
      return;
    }
    const liked = isLiked(this.newsDetail.isClickGood);
    const outcome = await this.newsApi.clickGood(user.ID, this.newsDetail.ID, liked ? 1 : 0);
    this.canClickGood = true;
    if (outcome.status !== 'ok') {
      this.toast(failureText(outcome, NETWORK_ERROR));
      return;
    }
    // Read again: an entry during the request may have brought another like state.
    if (isLiked(this.newsDetail.isClickGood)) {
      this.changeItem({ isClickGood: 0 });
    } else {
      void this.overlays.toast(THANKS_FOR_LIKE, 'top');
      this.changeItem({ isClickGood: 1 });
    }
  }

  async loadFirstCommentPage(): Promise<void> {
    this.showCommentListLoader.set(true);
    const outcome = await this.commentPage(1);
    this.showCommentListLoader.set(false);
    if (outcome.status === 'ok') {
      const list = outcome.data;
      this.commentList.set(list);
      this.patchState({ pageNum: 1, haveMoreData: list.length > 0 });
      this.firstCommentPageShown.set(true);
      this.fillScreenLater();
    } else {
      this.toastRefusal(outcome);
    }
  }

  async loadComment(infiniteScroll: { complete(): unknown }): Promise<void> {
    // A page asked for to fill the screen is the one the infinite scroll wants as well.
    if (this.commentPageLoad) {
      await this.commentPageLoad;
    } else {
      this.commentPageLoad = this.appendCommentPage();
      await this.commentPageLoad;
      this.commentPageLoad = undefined;
      this.fillScreenLater();
    }
    void infiniteScroll.complete();
  }

  private async appendCommentPage(): Promise<void> {
    const pageNum = this.pageState().pageNum + 1;
    this.patchState({ pageNum });
    const outcome = await this.commentPage(pageNum);
    this.showCommentListLoader.set(false);
    if (outcome.status === 'ok' && outcome.data.length > 0) {
      const list = outcome.data;
      this.commentList.update((shown) => [...shown, ...list]);
    } else {
      this.toastRefusal(outcome);
      this.patchState({ haveMoreData: false });
    }
  }

  /**
   * The infinite scroll fires only on a scroll: comments that end above the bottom of the screen,
   * under a short article, ask for their next page themselves, until they fill the screen, a page
   * comes back empty or fails, or the page is out of sight.
   */
  private fillScreenLater(): void {
    afterNextRender(() => void this.fillScreen(), { injector: this.injector });
  }

  private async fillScreen(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    const box = this.commentBox()?.nativeElement;
    if (!scroller || !box) return;
    const wanted = wantsNextPage({
      ...screenGeometry(scroller, box),
      haveMoreData: this.pageState().haveMoreData && this.firstCommentPageShown(),
      loading: this.commentPageLoad !== undefined,
    });
    if (wanted) void this.loadComment(NOTHING_TO_COMPLETE);
  }

  async replyComment(
    record: NewsComment | NewsReply,
    kind: ReplyKind,
    event: Event | undefined,
    indexOfComment: number,
    commentId: unknown,
  ): Promise<void> {
    event?.stopPropagation();
    this.pageState.update((state) => withReplyTarget(state, record, kind, indexOfComment, commentId));
    if (await this.tapUser()) await this.openCommendModal(this.pageState());
    else this.events.publish('$userIsLogin');
  }

  async openCommendModal(data: '' | CommentPageState): Promise<void> {
    await this.overlays.openModal<CommendModalResult>(
      newsCommendModal,
      { newsDetail: this.newsDetail, data },
      (result) => {
        if (!result) return;
        this.commentList.update((list) => insertResult(list, result));
        if (result.type === 'comment') {
          this.changeItem({ COMMENTCOUNT: (Number(this.newsDetail.COMMENTCOUNT) || 0) + 1 });
        } else {
          // A sent reply ends its target; a cancelled composer leaves it for the next try.
          this.patchState({ replyCommentDetail: blankTarget() });
        }
      },
      { label: data ? '回复' : '评论' },
    );
  }

  /** Links of the body open in the in-app browser; the article itself never navigates away. */
  private takeOverLinks(): void {
    const box = this.newsContentBox()?.nativeElement;
    if (!box) return;
    for (const link of Array.from(box.querySelectorAll('a'))) {
      // A property handler, so a later entry replaces it instead of adding a second one.
      link.onclick = (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
        this.events.publish('$themeableBrowserOpen', link.href);
      };
    }
  }

  /** A new copy replaces the shown item and goes to the list, whose own record stays as it was. */
  private changeItem(change: Partial<NewsItem>): void {
    this.newsDetail = { ...this.newsDetail, ...change };
    this.itemChanged(this.newsDetail);
  }

  private patchState(change: Partial<CommentPageState>): void {
    this.pageState.update((state) => ({ ...state, ...change }));
  }

  /** The taps that need a user read the store again. */
  private tapUser(): Promise<UserRecord | null> {
    return this.keepUser(this.userStore.refreshRecord());
  }

  private async keepUser(read: Promise<UserRecord | null>): Promise<UserRecord | null> {
    try {
      this.user = await read;
    } catch {
      // An unreadable store counts as no user: the article is still shown.
      this.user = null;
    }
    return this.user;
  }

  private commentPage(page: number): Promise<ApiOutcome<NewsComment[]>> {
    return this.newsApi.commentList(this.newsDetail.ID, page);
  }

  private toast(message: string): void {
    this.events.publish('$Toast', message);
  }

  /** Comment pages that fail say nothing; a refusal shows the service's message when it sent one. */
  private toastRefusal(outcome: ApiOutcome<unknown>): void {
    if (outcome.status === 'refused' && outcome.msg !== undefined) this.toast(outcome.msg);
  }

  avatarFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_USER_HEADER.slice(1))) img.src = DEFAULT_USER_HEADER;
  }
}
