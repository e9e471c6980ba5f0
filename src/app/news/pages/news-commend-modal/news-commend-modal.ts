/*
 * Lets the user write a text and sends it as a new comment on an article or as a reply. The opener
 * sets `newsDetail` and `data` before initialisation; a page state in `data` switches the composer
 * to reply mode and supplies the target. Sending checks the text, loads the user, shows the
 * loading overlay and picks the API call by the target's ID. On success the modal closes with a
 * locally built record that the opener can insert without reloading; on failure it stays open with
 * its text, ready for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/common';

import { Events } from '../../../core/events';
import { NewsApi } from '../../data/news-api';
import {
  CommendModalResult,
  CommentPageState,
  NewsComment,
  NewsItem,
  NewsReply,
  isBlank,
  newCommentPageState,
} from '../../data/news-records';
import { LoadingHandle, Overlays } from '../../../core/overlays';
import { ApiOutcome, failureText, fieldText } from '../../../core/reply-gate';
import { EMPTY_CONTENT, JUST_NOW } from '../../../core/common-texts';
import { focusAfterOpening } from '../../../shared/modal-focus';
import { COMMENT_PLACEHOLDER } from '../../texts';
import { UserRecord, UserStore } from '../../../core/user-store';

/**
 * Used for a failed request and as the fallback for a refusal that brings no message of its own.
 */
export const SEND_NETWORK_ERROR = '网络错误，发表失败';

/**
 * Kept at module level so that keys go on counting across composers: the first comment gets
 * `local-1`, one from a composer opened later `local-2`.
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
export class NewsCommendModal implements OnInit {
  private readonly newsApi = inject(NewsApi);
  private readonly overlays = inject(Overlays);
  /**
   * This composer's own modal, not the top one: after the back button closed it, a late reply must
   * neither fail on a missing modal nor close a composer opened since.
   */
  private readonly ownModal = inject(IonModalToken);
  private readonly events = inject(Events);
  private readonly userStore = inject(UserStore);

  /** Navigation parameters. */
  newsDetail?: NewsItem;
  /**
   * The empty string means a new comment; being falsy, it leaves the default title, placeholder
   * and page state in place.
   */
  data: '' | CommentPageState = '';

  readonly modalTitle = signal('评论');
  readonly inputPlaceholder = signal(COMMENT_PLACEHOLDER);
  readonly commentText = signal('');
  /**
   * A blank state instead of null lets doSendComment read `replyCommentDetail` in both modes; its
   * target has no ID, which leads to the comment branch.
   */
  pageState: CommentPageState = newCommentPageState();
  user: UserRecord | null = null;
  readonly modalContent = viewChild(IonTextarea);
  /**
   * Passed as a function because the text area does not exist yet when this field is initialised.
   */
  private readonly focusField = focusAfterOpening(() => this.modalContent());

  ngOnInit(): void {
    if (this.data) {
      // This is the opener's own object, not a copy, so it may only be read here.
      this.pageState = this.data;
      this.inputPlaceholder.set(this.data.inputPlaceholder);
      this.modalTitle.set('回复');
    }
    this.focusField.start();
  }

  /**
   * With `send` true the modal is not closed here: doSendComment closes it once the service has
   * accepted the text. Otherwise it closes without a result, which the opener must take as a
   * cancel.
   */
  close(send: boolean): void {
    if (send) void this.doSendComment();
    else void this.ownModal.dismiss();
  }

  async getUeser(): Promise<UserRecord | null> {
    this.user = await this.userStore.loadRecord();
    return this.user;
  }

  async doSendComment(): Promise<void> {
    // The user is read again for each send. A failed read counts as no user, and the fields taken
    // through `user?.` are then undefined.
    const user = await this.getUeser().catch(() => null);
    // Read once, so the text that is checked, sent and put into the local record is the same even
    // if the field changes during the request.
    const text = this.commentText();
    if (isBlank(text)) {
      this.events.publish('$Toast', EMPTY_CONTENT);
      return;
    }
    const loading = await this.overlays.showLoading();
    const target = this.pageState.replyCommentDetail;
    // Compared with each empty form instead of by truthiness, so a numeric ID of 0 still counts as
    // a reply target.
    if (target.ID !== '' && target.ID !== undefined && target.ID !== null) {
      // A comment names its writer in CUSID, a reply in FROMID. A target with FROMID `u-b`, TOID
      // `u-a` and no CUSID is therefore answered to `u-b`.
      const toUser = isBlank(fieldText(target['CUSID']))
        ? { id: target['FROMID'], nick: target['FROMNICK'] }
        : { id: target['CUSID'], nick: target['CUSNICK'] };
      const reply: NewsReply = {
        CONTENT: text,
        CREATEDATE: JUST_NOW,
        FROMID: user?.ID,
        FROMNICK: user?.NICK,
        REPLYID: target.ID,
        TOID: toUser.id,
        TONICK: fieldText(toUser.nick),
      };
      const sent = await this.send(loading, () =>
        this.newsApi.sendReply(target.ID, user?.ID, user?.NICK, toUser.id, text),
      );
      // `send` has already shown the notice, and leaving here keeps both text and target for a
      // retry.
      if (!sent) return;
      await this.overlays.toast('回复成功', 'top');
      // The index is handed back because the opener uses it to find the comment that gets the
      // reply.
      await this.finish({ type: 'reply', data: reply, indexOfComment: target.indexOfComment });
      return;
    }
    const sent = await this.send(loading, () =>
      this.newsApi.sendComment(this.newsDetail?.ID, text, user?.ID),
    );
    if (!sent) return;
    await this.overlays.toast('发表成功', 'top');
    const comment: NewsComment = {
      CONTENT: text,
      CREATEDATE: JUST_NOW,
      CUSHEADIMG: user?.HEADIMG,
      CUSID: user?.ID,
      CUSNICK: user?.NICK,
      CUSSEX: user?.SEX,
      // The service's reply carries no usable identity; a local key keeps the item apart until reload.
      ID: `local-${++localComments}`,
      REPLYLIST: [],
    };
    await this.finish({ type: 'comment', data: comment });
  }

  /** Sends under the overlay; true on success, otherwise the notice is shown and the composer stays. */
  private async send(loading: LoadingHandle, request: () => Promise<ApiOutcome<null>>): Promise<boolean> {
    // Failures are expected as an outcome status; a rejected promise would pass through here and
    // leave the overlay open.
    const outcome = await request();
    if (outcome.status === 'ok') {
      await loading.dismiss();
      return true;
    }
    if (outcome.status === 'refused') {
      this.events.publish('$Toast', failureText(outcome, SEND_NETWORK_ERROR));
      await loading.dismiss();
    } else {
      await loading.dismiss();
      this.events.publish('$Toast', SEND_NETWORK_ERROR);
    }
    return false;
  }

  private async finish(result: CommendModalResult): Promise<void> {
    // Resolves false, and hands nothing on, when the back button has closed the composer already.
    await this.ownModal.dismiss(result);
    // Cleared only after the dismissal, so the field does not go empty before the modal has
    // closed.
    this.commentText.set('');
  }
}
