/*
 * Runs the password reset in two steps that share the phone number: getCode requests an SMS code,
 * doRegister sends phone, code and new password. Both validate before any request and report
 * through the $Toast event. The code button's label and availability belong to SmsCountdown, whose
 * begin, start, fail and stop calls getCode and ngOnDestroy make in step with the request and the
 * page's life. The form values live in signals, which doRegister reads once before sending.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed, mailOpen, phonePortrait } from 'ionicons/icons';

import { Events } from '../../app/events';
import { AppNav } from '../../services/app-nav';
import { HttpService, isSuccess } from '../../services/http-service';
import { Overlays, underLoading } from '../../services/overlays';
import { PostUrl } from '../../services/post-url';
import { MOBILE_RULE_TOAST, isMobileNumber } from '../../services/phone-rule';
import { SmsCountdown } from '../../services/sms-countdown';

/** A number field: the empty text until edited, then a number, or null while emptied. */
export type NumberField = number | null | '';

/** The SMS type that asks for a password-reset code. */
export const SMS_TYPE_RESET = 0;

/** The first failed check of the reset form, or null when it may be sent. */
export function resetCheck(phone: NumberField, code: NumberField, password: string): string | null {
  // The checks follow the order of the form and the first failure wins, so one message is shown at
  // a time.
  if (!isMobileNumber(phone)) return MOBILE_RULE_TOAST;
  // NaN and 0 count as no code (a code of zeros only arrives as 0).
  if (typeof code !== 'number' || !code) return '请检查验证码';
  // The empty password has its own message and must be tested before the length, which would also
  // reject it. "abcde" with length 5 fails the next check, "abcdef" with 6 passes.
  if (!password) return '请设置您的密码';
  if (password.length < 6) return '至少6位数密码';
  return null;
}

// Registered once, when the module loads. ion-icon finds these by the key given here, so a key has
// to match the name used in the template.
addIcons({
  'phone-portrait': phonePortrait,
  'mail-open': mailOpen,
  'lock-closed': lockClosed,
  eye,
  'eye-off': eyeOff,
});

/** Sets a new password by SMS code; pushed by the login page's forgotten-password link. */
@Component({
  selector: 'page-register-page',
  templateUrl: './register-page.html',
  styleUrl: './register-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    IonBackButton,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
  ],
})
export class RegisterPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly postUrl = inject(PostUrl);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);

  /** Navigation parameter: "forgot" from the login page. */
  pageType?: string;

  /**
   * Must stay above registerInfo and canSendCode: fields initialise in order, and both take
   * signals from this object.
   */
  private readonly countdown = new SmsCountdown({
    idle: '点击获取验证码',
    counting: (seconds) => `重新发送验证码(${seconds})`,
  });

  /**
   * codeBtnText is the countdown's own label signal, so each tick reaches the button without being
   * copied.
   */
  readonly registerInfo = {
    phone: signal<NumberField>(''),
    code: signal<NumberField>(''),
    password: signal(''),
    codeBtnText: this.countdown.label,
  };
  readonly showPSW = signal(false);
  readonly canSendCode = this.countdown.canSend;

  get reSendTime(): number {
    return this.countdown.reSendTime;
  }

  ngOnDestroy(): void {
    // Ends a running countdown with the page, so its timer does not outlive the component.
    this.countdown.stop();
  }

  showToast(text: string): void {
    this.events.publish('$Toast', text);
  }

  doShowPSW(): void {
    this.showPSW.update((shown) => !shown);
  }

  /**
   * The button passes through begin, then either start after an accepted request or fail after
   * anything else, so it cannot stay claimed without a countdown once the request has settled.
   */
  async getCode(): Promise<void> {
    const tel = this.registerInfo.phone();
    if (!isMobileNumber(tel)) {
      this.showToast(MOBILE_RULE_TOAST);
      return;
    }
    // False while a request or countdown is running, in which case the tap is ignored without a
    // message. Placed after the phone check, so a wrong number is reported even then.
    if (!this.countdown.begin()) return;
    try {
      const reply = await this.http.post(this.postUrl.doSendSms, { tel, type: SMS_TYPE_RESET });
      if (isSuccess(reply)) {
        this.countdown.start();
        return;
      }
    } catch {
      // a failed request frees the button like a refusal
    }
    // Reached by a refusal and by a thrown error; the accepted path has already returned.
    this.countdown.fail();
    this.showToast('获取验证码失败');
  }

  async doRegister(): Promise<void> {
    const tel = this.registerInfo.phone();
    const vCode = this.registerInfo.code();
    const password = this.registerInfo.password();
    // Checks the same constants that are sent below, so editing a field during the request cannot
    // change what was validated.
    const failed = resetCheck(tel, vCode, password);
    if (failed) {
      this.showToast(failed);
      return;
    }
    // Hands back a result object instead of throwing: ok is false when the request failed,
    // otherwise value holds the reply, which may still be a refusal.
    const sent = await underLoading(this.overlays, () =>
      this.http.post(this.postUrl.doForgetPwd, { tel, password, vCode }),
    );
    if (!sent.ok) {
      this.showToast('修改失败，请检查网络');
      return;
    }
    const reply = sent.value;
    if (isSuccess(reply)) {
      // Awaited first, so the message appears on the page returned to and not on the one leaving.
      await this.appNav.pop();
      this.showToast('修改成功，请登录');
    } else {
      // A refusal without msg gives an empty text rather than the word "undefined". The page stays
      // open with its values.
      this.showToast(String(reply.msg ?? ''));
    }
  }
}
