/*
 * Lets the user write a comment on an article or a reply, sends it, and closes with a locally
 * built copy of what was sent for the opener. The state passed in decides the mode: without it a
 * new comment is written, with it the target inside names the addressee. A send reads the user,
 * rejects blank text, posts under the overlay, then shows a toast and dismisses. A failure at the
 * post leaves text and target untouched, so the user can send again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { Events } from '../../app/events';
import { KeyboardService } from '../../platform/keyboard';
import { HttpService, ServiceReply, isSuccess } from '../../services/http-service';
import {
  COMMENT_PLACEHOLDER,
  CommendModalResult,
  CommentPageState,
  NewsComment,
  NewsItem,
  NewsReply,
  blankTarget,
  isBlank,
  newCommentPageState,
} from '../../services/news-records';
import { Overlays } from '../../services/overlays';
import { PostUrl } from '../../services/post-url';
import { UserRecord, UserStore } from '../../services/user-store';

/**
 * Milliseconds between the modal's initialisation and the focus.
 */
export const FOCUS_DELAY = 500;
export const EMPTY_TEXT = '内容不能为空';
export const SEND_NETWORK_ERROR = '网络错误，发表失败';

/**
 * Kept outside the class so that successive modals go on counting; a counter in the instance would
 * give each new modal's comment the same key.
 */
let localComments = 0;

/** The composer of a comment on an article, or of a reply to a comment or to a reply. */
@Component({
  selector: 'news-commend-modal',
  templateUrl: './news-commend-modal.html',
  styleUrl: './news-commend-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonButton, IonButtons, IonContent, IonHeader, IonTextarea, IonTitle, IonToolbar],
})
export class NewsCommendModal implements OnInit, OnDestroy {
  private readonly http = inject(HttpService);
  private readonly postUrl = inject(PostUrl);
  private readonly overlays = inject(Overlays);
  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(Events);
  private readonly keyboard = inject(KeyboardService);
  private readonly userStore = inject(UserStore);

  /** Navigation parameters. */
  newsDetail?: NewsItem;
  /**
   * An empty string means a new comment, a state object means a reply. It must be set before
   * ngOnInit, which reads it once.
   */
  data: '' | CommentPageState = '';

  readonly modalTitle = signal('评论');
  readonly inputPlaceholder = signal(COMMENT_PLACEHOLDER);
  readonly commentText = signal('');
  pageState: CommentPageState = newCommentPageState();
  user: UserRecord | null = null;
  readonly modalContent = viewChild(IonTextarea);

  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    if (this.data) {
      // The opener's own object, not a copy: clearing the target after a reply is therefore
      // visible to the opener.
      this.pageState = this.data;
      this.inputPlaceholder.set(this.data.inputPlaceholder);
      this.modalTitle.set('回复');
    }
    this.focusTimer = setTimeout(() => {
      this.keyboard.show();
      void this.modalContent()?.setFocus();
    }, FOCUS_DELAY);
  }

  ngOnDestroy(): void {
    // Without this, a modal closed within the delay would still bring up the keyboard.
    clearTimeout(this.focusTimer);
  }

  /**
   * Sending does not close the modal here; doSendComment dismisses it after a success.
   */
  close(send: boolean): void {
    if (send) void this.doSendComment();
    else void this.modalCtrl.dismiss();
  }

  /**
   * Reads the record afresh for each send, so a change of user while the modal is open is picked
   * up.
   */
  async getUeser(): Promise<UserRecord | null> {
    this.user = await this.userStore.readRecord();
    return this.user;
  }

  async doSendComment(): Promise<void> {
    // A failed read counts as no user and does not reject the whole send.
    const user = await this.getUeser().catch(() => null);
    const text = this.commentText();
    if (isBlank(text)) {
      this.events.publish('$Toast', EMPTY_TEXT);
      return;
    }
    await this.overlays.showLoading();
    const target = this.pageState.replyCommentDetail;
    // The target's ID chooses the branch: with '', undefined or null the text goes out as a
    // comment on the article.
    if (target.ID !== '' && target.ID !== undefined && target.ID !== null) {
      // A comment names its writer in CUSID, a reply in FROMID. With no CUSID and FROMID 'u-b',
      // the reply is addressed to 'u-b'.
      const toUser = isBlank(String(target['CUSID'] ?? ''))
        ? { id: target['FROMID'], nick: target['FROMNICK'] }
        : { id: target['CUSID'], nick: target['CUSNICK'] };
      const reply: NewsReply = {
        CONTENT: text,
        CREATEDATE: '刚刚',
        FROMID: user?.ID,
        FROMNICK: user?.NICK,
        REPLYID: target.ID,
        TOID: toUser.id,
        TONICK: String(toUser.nick ?? ''),
      };
      const sent = await this.send(this.postUrl.doSendNewsReply, {
        commentId: target.ID,
        fromId: user?.ID,
        fromNick: user?.NICK,
        toId: toUser.id,
        content: text,
      });
      if (!sent) return;
      await this.overlays.toast('回复成功', 'top');
      await this.finish({ type: '', data: reply, indexOfComment: target.indexOfComment });
      // Done after the result has been handed over, and by replacing the target, so the next
      // composer opened on this state starts without an addressee.
      this.pageState.replyCommentDetail = blankTarget();
      return;
    }
    const sent = await this.send(this.postUrl.doSendNewsComment, {
      toId: this.newsDetail?.ID,
      commentType: 0,
      content: text,
      fromId: user?.ID,
    });
    if (!sent) return;
    await this.overlays.toast('发表成功', 'top');
    // Built only after a successful send, so a failed one uses up no local number. The first key
    // is local-1.
    const comment: NewsComment = {
      CONTENT: text,
      CREATEDATE: '刚刚',
      CUSHEADIMG: user?.HEADIMG,
      CUSID: user?.ID,
      CUSNICK: user?.NICK,
      CUSSEX: user?.SEX,
      // The service's reply carries no usable identity; a local key keeps the item apart until reload.
      ID: `local-${++localComments}`,
      REPLYLIST: [],
    };
    // The type values are easily mixed up: a new comment is returned as 'reply', while a reply is
    // returned with '' and the index of its comment.
    await this.finish({ type: 'reply', data: comment });
  }

  /** Sends under the overlay; true on success, otherwise the notice is shown and the composer stays. */
  private async send(url: string, params: object): Promise<boolean> {
    let reply: ServiceReply;
    try {
      reply = await this.http.post(url, params);
    } catch {
      await this.overlays.hideLoading();
      this.events.publish('$Toast', SEND_NETWORK_ERROR);
      return false;
    }
    if (!isSuccess(reply)) {
      // A refusal shows the service's own message, or empty text when it has none.
      this.events.publish('$Toast', String(reply.msg ?? ''));
      await this.overlays.hideLoading();
      return false;
    }
    await this.overlays.hideLoading();
    return true;
  }

  private async finish(result: CommendModalResult): Promise<void> {
    // Dismissal is awaited first, so the text is not emptied before the modal has been dismissed.
    await this.modalCtrl.dismiss(result);
    this.commentText.set('');
  }
}
