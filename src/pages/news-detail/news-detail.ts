/*
 * Drives an article view from the item object that navigation hands over. Before the transition it
 * prepares the title, the video path and the user; after it, it fetches the body, then the first
 * comment page, then hooks the body's links, each step waiting for the one before. The like state
 * is written into that same item object, so whoever else holds it sees the change. pageState
 * carries the page number and the reply target between paging, the reply helper and the composer
 * modal. Liking, commenting and replying read the user again first and publish $userIsLogin when
 * there is none.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  Platform,
} from '@ionic/angular';

import { Events } from '../../services/events';
import { VideoApi, VideoPlayer } from '../../components/video-player/video-player';
import { DateFormatPipe } from '../../pipes/date-format-pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html-pipe';
import { KeyboardService } from '../../platform/keyboard';
import { NewsApi } from '../../services/news-api';
import {
  CommendModalResult,
  CommentPageState,
  NO_MORE_TEXT,
  NewsComment,
  NewsItem,
  NewsReply,
  commentBadge,
  isLiked,
  newCommentPageState,
} from '../../services/news-records';
import { Overlays } from '../../services/overlays';
import { ApiOutcome, failureText } from '../../services/reply-gate';
import { UserRecord, UserStore } from '../../services/user-store';
import { DEFAULT_USER_HEADER } from '../login-page/user-header-list';
import { NewsCommendModal } from '../news-commend-modal/news-commend-modal';
import { ReplyKind, avatarAddress, insertResult, setReplyTarget, sexIcon } from './comment-list';

export type InOut = 'in' | 'out';
export const DETAIL_NETWORK_ERROR = '网络错误请重试';
export const LIKE_NETWORK_ERROR = '网络错误，请重试';
export const TOO_OFTEN = '操作太频繁啦，客官您歇歇~';
export const THANKS_FOR_LIKE = '感谢您的喜欢~';
export const SHARE_NOT_READY = '程序小哥还在努力，即将完成~';
/**
 * Milliseconds, the unit in which scrollToPoint takes its duration.
 */
export const SCROLL_DURATION = 300;

/**
 * Builds a new object for each call because the page writes into its item; a shared constant would
 * carry one article's like state over to the next page.
 */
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
    IonBackButton,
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
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly content = viewChild(IonContent);
  readonly commentBox = viewChild<ElementRef<HTMLElement>>('commentBox');
  readonly newsContentBox = viewChild<ElementRef<HTMLElement>>('newsContentBox');

  /** Navigation parameters: the list's own item, and the segment it came from. */
  newsDetail: NewsItem = blankItem();
  pageType?: string;

  readonly pageTitle = signal('新闻详情');
  readonly videoPath = signal('');
  /**
   * Stays undefined until the article request succeeds, so the template can tell a body not yet
   * loaded from an empty one.
   */
  readonly newsContent = signal<string | undefined>(undefined);
  user: UserRecord | null = null;
  /**
   * False while a like request is under way; clickGood uses it as a lock against a second tap.
   */
  canClickGood = true;
  readonly footerInOut = signal<InOut>('out');
  readonly showHeaderTextStatus = signal<InOut>('out');
  readonly isIOS = signal(false);
  api?: VideoApi;

  readonly commentList = signal<NewsComment[]>([]);
  readonly showCommentListLoader = signal(false);
  /**
   * One mutable object for the whole page: loadFirstCommentPage and loadComment keep pageNum and
   * haveMoreData in it, setReplyTarget adds the placeholder and the target, and the composer
   * receives the object itself. Being no signal, its changes need markForCheck to show.
   */
  pageState: CommentPageState = newCommentPageState();
  /** Comment paging waits for this visit's first page; see loadComment. */
  readonly firstCommentPageShown = signal(false);

  /**
   * A template reaches only members of its component, so the imported constants and helper
   * functions are repeated here as fields.
   */
  readonly NO_MORE_TEXT = NO_MORE_TEXT;
  readonly DEFAULT_AVATAR = DEFAULT_USER_HEADER;
  readonly commentBadge = commentBadge;
  readonly isLiked = isLiked;
  readonly avatarAddress = avatarAddress;
  readonly sexIcon = sexIcon;

  /**
   * An empty, null or missing path counts as no video.
   */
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
    // Not awaited, so the transition is not held up. keepUser turns a failed read into null, so
    // this promise leaves no unhandled rejection.
    void this.getUeser();
    this.cdr.markForCheck();
  }

  async ionViewDidEnter(): Promise<void> {
    this.footerInOut.set('in');
    this.showHeaderTextStatus.set('in');
    this.cdr.markForCheck();
    // Awaited this time, because the request below takes the user's ID. Without a user it sends an
    // empty ID and the article is still requested.
    await this.getUeser();
    const outcome = await this.newsApi.newsDetail(this.user?.ID ?? '', this.newsDetail.ID);
    if (outcome.status !== 'ok') {
      // Returning here leaves the body undefined and skips the comments as well as the link
      // handlers.
      this.toast(failureText(outcome, DETAIL_NETWORK_ERROR));
      return;
    }
    const article = outcome.data;
    this.newsContent.set(article.CONTENT);
    // The item came from a list, so its like mark may be older than the service's answer; the
    // fresh value decides what clickGood sends.
    this.newsDetail.isClickGood = article.ISCLICKGOOD;
    this.cdr.markForCheck();
    await this.loadFirstCommentPage();
    // Comes last because it searches the rendered body for anchors, and those exist only once
    // newsContent has been set.
    this.takeOverLinks();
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
    // Rewinds to the start when playback ends. The DestroyRef is passed explicitly because this
    // runs as a callback, outside an injection context, where takeUntilDestroyed could not find
    // one itself.
    api.ended.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => api.seekTime(0));
  }

  share(): void {
    this.toast(SHARE_NOT_READY);
  }

  /**
   * Works as a toggle between the comments and the top, decided by the current scroll position.
   * With a scrollHeight of 2000 and a clientHeight of 800 the range is 1200: from 700 it goes to
   * the top, from 600 or less to the comment box.
   */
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
      // Both rectangles are relative to the viewport, so their difference is the box's distance
      // from the visible top; adding scrollTop turns it into a position in the content. A box at
      // 900, a scroller at 56 and a scrollTop of 100 give 944.
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      void content.scrollToPoint(0, top, SCROLL_DURATION);
    });
  }

  async showCommentPopup(): Promise<void> {
    // The empty text opens the composer for a new comment, whereas replyComment passes pageState.
    if (await this.tapUser()) await this.openCommendModal('');
    else this.events.publish('$userIsLogin');
  }

  async clickGood(): Promise<void> {
    if (!this.canClickGood) {
      this.toast(TOO_OFTEN);
      return;
    }
    // Locked before the first await, otherwise a second tap during the store read would get past
    // the check above.
    this.canClickGood = false;
    const user = await this.tapUser();
    if (!user) {
      this.events.publish('$userIsLogin');
      this.canClickGood = true;
      return;
    }
    const item = this.newsDetail;
    const liked = isLiked(item.isClickGood);
    // Sends the state before the tap: 1 for an article already liked, 0 for one that is not.
    const outcome = await this.newsApi.clickGood(user.ID, item.ID, liked ? 1 : 0);
    // Released before the outcome is examined, so a refusal or network failure leaves the button
    // usable.
    this.canClickGood = true;
    if (outcome.status !== 'ok') {
      this.toast(failureText(outcome, LIKE_NETWORK_ERROR));
      return;
    }
    // Reads the mark again rather than reusing liked, since ionViewDidEnter may have written a
    // newer one during the request. The mark moves only after the service accepted, so a failure
    // needs no rollback.
    if (isLiked(item.isClickGood)) {
      item.isClickGood = 0;
    } else {
      void this.overlays.toast(THANKS_FOR_LIKE, 'top');
      item.isClickGood = 1;
    }
    this.cdr.markForCheck();
  }

  async loadFirstCommentPage(): Promise<void> {
    this.showCommentListLoader.set(true);
    const outcome = await this.commentPage(1);
    this.showCommentListLoader.set(false);
    if (outcome.status === 'ok') {
      const list = outcome.data;
      this.commentList.set(list);
      // Paging restarts from here, so the next loadComment asks for page 2. An empty first page
      // clears haveMoreData at once. On failure the list shown and the paging state stay as they
      // were.
      this.pageState.pageNum = 1;
      this.pageState.haveMoreData = list.length > 0;
      this.firstCommentPageShown.set(true);
    } else {
      this.toastRefusal(outcome);
    }
    this.cdr.markForCheck();
  }

  async loadComment(infiniteScroll: { complete(): unknown }): Promise<void> {
    // Raised before the request and not lowered on failure; the failure branch clears haveMoreData
    // instead.
    this.pageState.pageNum += 1;
    const outcome = await this.commentPage(this.pageState.pageNum);
    this.showCommentListLoader.set(false);
    if (outcome.status === 'ok' && outcome.data.length > 0) {
      const list = outcome.data;
      this.commentList.update((shown) => [...shown, ...list]);
    } else {
      // An empty page also lands here, but its status is ok, so toastRefusal stays silent and only
      // the end of the list is recorded.
      this.toastRefusal(outcome);
      this.pageState.haveMoreData = false;
    }
    this.cdr.markForCheck();
    // Runs after success and failure alike, because an infinite scroll keeps its loading state
    // until complete is called.
    void infiniteScroll.complete();
  }

  async replyComment(
    record: NewsComment | NewsReply,
    kind: ReplyKind,
    event: Event | undefined,
    indexOfComment: number,
    commentId: unknown,
  ): Promise<void> {
    // Keeps the tap from also reaching handlers on enclosing elements.
    event?.stopPropagation();
    // Recorded before the user check, so the target and placeholder are already in pageState when
    // the modal receives it.
    setReplyTarget(this.pageState, record, kind, indexOfComment, commentId);
    if (await this.tapUser()) await this.openCommendModal(this.pageState);
    else this.events.publish('$userIsLogin');
  }

  async openCommendModal(data: '' | CommentPageState): Promise<void> {
    await this.overlays.openModal<CommendModalResult>(
      NewsCommendModal,
      { newsDetail: this.newsDetail, data },
      (result) => {
        // A composer closed without a result leaves the list alone.
        if (!result) return;
        // insertResult returns a new array on each of its paths; a signal given the same array
        // again would not notify the template.
        this.commentList.set(insertResult(this.commentList(), this.newsDetail, result));
        this.cdr.markForCheck();
      },
    );
  }

  /** Links of the body open in the in-app browser; the article itself never navigates away. */
  private takeOverLinks(): void {
    // Renders now, so that the anchors of the body are in the DOM before the query below.
    this.cdr.detectChanges();
    const box = this.newsContentBox()?.nativeElement;
    if (!box) return;
    for (const link of Array.from(box.querySelectorAll('a'))) {
      // A property handler, so a later entry replaces it instead of adding a second one.
      link.onclick = (event) => {
        event.stopImmediatePropagation();
        // Without this the web view itself would follow the link and leave the app's page. href is
        // read at tap time and comes back as an absolute address.
        event.preventDefault();
        this.events.publish('$themeableBrowserOpen', link.href);
      };
    }
  }

  /** The taps that need a user read the store again. */
  private tapUser(): Promise<UserRecord | null> {
    return this.keepUser(this.userStore.refreshRecord());
  }

  private async keepUser(read: Promise<UserRecord | null>): Promise<UserRecord | null> {
    try {
      // Replaces the user on success and clears it on failure, so callers can test the returned
      // value and the field alike.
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
    // src reads back as an absolute address, so only its end is compared, without the default's
    // first character. The check stops a loop: if the default picture itself fails, setting it
    // again would raise the error again.
    if (!img.src.endsWith(DEFAULT_USER_HEADER.slice(1))) img.src = DEFAULT_USER_HEADER;
  }
}
