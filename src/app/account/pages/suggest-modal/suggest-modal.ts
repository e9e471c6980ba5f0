/*
 * Takes a typed complaint and sends it from a modal. A send reads the stored user first, then
 * trims the text, and an empty text ends it with a toast event and no request. Otherwise the
 * request runs under the loading overlay. Only a reply with status 'ok' leads to the thanks and to
 * closing the form; after any other outcome it stays open with the text still in its signal, so
 * the user can try again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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

import { Events } from '../../../core/events';
import { FeedbackApi } from '../../../shared/feedback-api';
import { focusAfterOpening } from '../../../shared/modal-focus';
import { Overlays, underLoading } from '../../../core/overlays';
import { failureText } from '../../../core/reply-gate';
import { EMPTY_CONTENT, NETWORK_ERROR } from '../../../core/common-texts';
import { StoredUser, UserStore, isUserRecord } from '../../../core/user-store';

/** The complaint and suggestion form, presented as a modal from the Me tab. */
@Component({
  selector: 'page-suggest-modal',
  templateUrl: './suggest-modal.html',
  styleUrl: './suggest-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonButton, IonTextarea],
})
export class SuggestModal implements OnInit {
  private readonly feedback = inject(FeedbackApi);
  private readonly overlays = inject(Overlays);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly events = inject(Events);
  private readonly userStore = inject(UserStore);

  readonly suggestText = signal('');
  readonly modalContent = viewChild(IonTextarea);
  user: StoredUser = null;
  /**
   * Handed over as a function because the query yields nothing until the template has been
   * rendered.
   */
  private readonly focusField = focusAfterOpening(() => this.modalContent());

  ngOnInit(): void {
    this.focusField.start();
  }

  close(send: boolean): void {
    // Neither promise is awaited, so `close` returns at once while the send or the dismissal goes
    // on.
    if (send) void this.doSendSuggest();
    else void this.dismiss();
  }

  async getUeser(): Promise<StoredUser> {
    this.user = await this.userStore.load();
    return this.user;
  }

  async doSendSuggest(): Promise<void> {
    const user = await this.getUeser();
    // String.prototype.trim also strips line breaks, U+00A0 and U+3000.
    const text = this.suggestText().trim();
    if (!text) {
      this.events.publish('$Toast', EMPTY_CONTENT);
      return;
    }
    // A stored value that is not a user record does not stop the send; the complaint then goes out
    // with undefined in place of the ID.
    const ftsr = isUserRecord(user) ? user.ID : undefined;
    const sent = await underLoading(this.overlays, () => this.feedback.sendComplaint(ftsr, text));
    // When the run itself was not ok there is no reply to read, so a 'failed' outcome stands in
    // and both kinds of failure pass through the one check below.
    const outcome = sent.ok ? sent.value : ({ status: 'failed' } as const);
    if (outcome.status !== 'ok') {
      await this.overlays.toast(failureText(outcome, NETWORK_ERROR), 'top');
      return;
    }
    await this.overlays.toast('感谢您的反馈', 'top');
    await this.dismiss();
  }

  /**
   * Closes this form, never another modal above or below it; harmless when the back button has
   * closed it while its request ran.
   */
  private async dismiss(): Promise<void> {
    // Looks upward from this component's own element, which is what ties the call to its own
    // modal. Outside an `ion-modal` nothing happens, and a rejected dismissal is swallowed so that
    // the send still ends normally.
    await this.host
      .closest('ion-modal')
      ?.dismiss()
      .catch(() => undefined);
  }
}
