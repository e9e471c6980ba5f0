import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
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

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { AccountApi } from '../../data/account-api';
import { AppNav } from '../../../core/app-nav';
import { Overlays, underLoading } from '../../../core/overlays';
import { passwordProblem } from '../../data/password-rule';
import { MOBILE_RULE_TOAST, isMobileNumber } from '../../data/phone-rule';
import { failureText } from '../../../core/reply-gate';
import { SmsCountdown } from '../../data/sms-countdown';
import { CHECK_CODE, CODE_FAILED } from '../../texts';

/** A number field: the empty text until edited, then a number, or null while emptied. */
export type NumberField = number | null | '';

/** The SMS type that asks for a password-reset code. */
export const SMS_TYPE_RESET = 0;
export const RESET_FAILED = '修改失败，请检查网络';

/** The first failed check of the reset form, or null when it may be sent. */
export function resetCheck(phone: NumberField, code: NumberField, password: string): string | null {
  if (!isMobileNumber(phone)) return MOBILE_RULE_TOAST;
  // NaN and 0 count as no code (a code of zeros only arrives as 0).
  if (typeof code !== 'number' || !code) return CHECK_CODE;
  return passwordProblem(password);
}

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
    BackButton,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
  ],
})
export class RegisterPage implements OnDestroy {
  private readonly account = inject(AccountApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlays = inject(Overlays);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);

  /** Navigation parameter: "forgot" from the login page. */
  pageType?: string;

  private readonly countdown = new SmsCountdown({
    idle: '点击获取验证码',
    counting: (seconds) => `重新发送验证码(${seconds})`,
  });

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
    this.countdown.stop();
  }

  showToast(text: string): void {
    this.events.publish('$Toast', text);
  }

  doShowPSW(): void {
    this.showPSW.update((shown) => !shown);
  }

  async getCode(): Promise<void> {
    const tel = this.registerInfo.phone();
    if (!isMobileNumber(tel)) {
      this.showToast(MOBILE_RULE_TOAST);
      return;
    }
    if (!this.countdown.begin()) return;
    // A failed request frees the button like a refusal; the service's msg is not shown.
    const outcome = await this.account.sendSms(tel as number, SMS_TYPE_RESET);
    if (outcome.status === 'ok') {
      this.countdown.start();
      return;
    }
    this.countdown.fail();
    this.showToast(CODE_FAILED);
  }

  async doRegister(): Promise<void> {
    const tel = this.registerInfo.phone();
    const vCode = this.registerInfo.code();
    const password = this.registerInfo.password();
    const failed = resetCheck(tel, vCode, password);
    if (failed) {
      this.showToast(failed);
      return;
    }
    const nav = this.appNav.boundTo(this.host);
    // The checks leave only numbers in both fields.
    const sent = await underLoading(this.overlays, () =>
      this.account.forgetPwd(tel as number, password, vCode as number),
    );
    const outcome = sent.ok ? sent.value : ({ status: 'failed' } as const);
    if (outcome.status !== 'ok') {
      this.showToast(failureText(outcome, RESET_FAILED));
      return;
    }
    await nav.pop();
    this.showToast('修改成功，请登录');
  }
}
