/*
 * Runs a two-slide screen for login and registration, with its visible state in signals and the
 * form values in plain objects. Both submissions take the same path: local checks, loading
 * overlay, post, check of the reply and then of its record, and only after that storing the user
 * and navigating. A code request supplies the loginId that registration sends later. Separately, a
 * stored list of earlier logins is read on entry, searched as the number is typed to choose the
 * avatar, and updated by a successful login.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type Swiper from 'swiper';

import { Events } from '../../app/events';
import { KeyboardService } from '../../platform/keyboard';
import { AppNav, PageLoader } from '../../services/app-nav';
import { AppStorage } from '../../services/app-storage';
import { HttpService, ServiceReply, isSuccess } from '../../services/http-service';
import { Overlays } from '../../services/overlays';
import { MOBILE_RULE_TOAST, isMobileNumber } from '../../services/phone-rule';
import { PostUrl } from '../../services/post-url';
import { SmsCountdown } from '../../services/sms-countdown';
import { UserStore, isUserRecord } from '../../services/user-store';
import { RegisterInfo, registrationProblem } from './registration-checks';
import {
  DEFAULT_USER_HEADER,
  USER_HEADER_LIST_KEY,
  UserHeaderEntry,
  headerForNumber,
  isHeaderList,
  withLogin,
} from './user-header-list';

/**
 * A loader imports its page when it is called, so the page's code is fetched on first use and not
 * together with this one.
 */
const registerPage: PageLoader = () => import('../register-page/register-page').then((m) => m.RegisterPage);
const setFullInfoPage: PageLoader = () =>
  import('../set-full-info/set-full-info').then((m) => m.SetFullInfoPage);
const userPrivateModal: PageLoader = () =>
  import('../user-private-modal/user-private-modal').then((m) => m.UserPrivateModal);

/**
 * Text and not a boolean: 'false' is the login slide, 'true' the registration slide.
 */
export type SelectState = 'false' | 'true';
/**
 * 'true' means an input has focus on the login slide, 'regTrue' one on the registration slide,
 * 'false' none.
 */
export type KeyboardState = 'false' | 'true' | 'regTrue';

/** The SMS type that asks for a registration code. */
export const SMS_TYPE_REGISTER = 1;
/**
 * Milliseconds. It serves both swipes and tab taps, so the two move at the same pace.
 */
export const SLIDE_SPEED = 200;

/**
 * Under OnPush, writing a signal that the template reads refreshes the view, while writing a plain
 * field does not do so by itself.
 */
@Component({
  selector: 'page-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
  ],
})
export class LoginPage implements AfterViewInit, OnDestroy {
  private readonly http = inject(HttpService);
  private readonly postUrl = inject(PostUrl);
  private readonly overlays = inject(Overlays);
  private readonly storage = inject(AppStorage);
  private readonly userStore = inject(UserStore);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);

  readonly isSelectReg = signal<SelectState>('false');
  readonly keyboardShow = signal<KeyboardState>('false');
  /** Whether the header animates its current change; only changes to or from "false" do. */
  readonly headerAnimated = signal(false);
  readonly userHeaderSrc = signal(DEFAULT_USER_HEADER);
  readonly agreeUserPrivate = signal(false);

  readonly loginInfo = { username: '', password: '' };
  /**
   * Passed whole to registrationProblem before sending. The class itself writes just loginId, from
   * the reply to a code request.
   */
  readonly registerInfo: RegisterInfo = { phone: '', code: '', password: '', loginId: '' };
  /**
   * The label follows the count: at n = 30 the button reads 重新发送(30).
   */
  readonly countdown = new SmsCountdown({ idle: '获取验证码', counting: (n) => `重新发送(${n})` });
  /**
   * Replaced as a whole and not edited in place; withLogin hands back a new list of copied
   * entries.
   */
  userHeadImgList: UserHeaderEntry[] = [];
  /**
   * Undefined until the import in ngAfterViewInit has finished, and for good if it fails, which is
   * why calls on it use "?.".
   */
  slides?: Swiper;

  private readonly slidesEl = viewChild<ElementRef<HTMLElement>>('slidesEl');

  constructor() {
    inject(KeyboardService).disableScroll(true);
  }

  get canSendCode(): boolean {
    return this.countdown.canSend();
  }

  get reSendTime(): number {
    return this.countdown.reSendTime;
  }

  get codeBtnText(): string {
    return this.countdown.label();
  }

  /**
   * The slide element can be queried only once the view exists, so the control is built here and
   * not in the constructor.
   */
  async ngAfterViewInit(): Promise<void> {
    const el = this.slidesEl()?.nativeElement;
    if (!el) return;
    try {
      // Kept out of the first bundle.
      const { default: SwiperClass } = await import('swiper');
      this.slides = new SwiperClass(el, {
        speed: SLIDE_SPEED,
        on: { slideChange: () => this.slideChanged() },
      });
    } catch {
      // Without the slides control the tab strip still switches the state; the slides stay put.
    }
  }

  /**
   * Stops the countdown and releases the slides control, which may never have been created.
   */
  ngOnDestroy(): void {
    this.countdown.stop();
    this.slides?.destroy();
  }

  /**
   * Ionic runs this on each entry, also on return to a page kept in the navigation stack, so the
   * list is read again each time. A stored value that is not an array is replaced by an empty
   * list, in memory and in storage.
   */
  async ionViewWillEnter(): Promise<void> {
    const stored = await this.storage.get<unknown>(USER_HEADER_LIST_KEY);
    if (isHeaderList(stored)) {
      this.userHeadImgList = stored;
      return;
    }
    this.userHeadImgList = [];
    await this.storage.set(USER_HEADER_LIST_KEY, []);
  }

  /**
   * The state is set before the slide moves, so the tabs work without the slides control. The
   * slideChange that follows sets the same value again, which a signal ignores.
   */
  changeSelect(index: number): void {
    if (index === 0) {
      this.isSelectReg.set('false');
      this.slides?.slidePrev(SLIDE_SPEED);
    } else {
      this.isSelectReg.set('true');
      this.slides?.slideNext(SLIDE_SPEED);
    }
  }

  /**
   * Brings the tab state in line after a swipe, which does not pass through changeSelect.
   */
  slideChanged(): void {
    this.isSelectReg.set(this.slides?.activeIndex === 0 ? 'false' : 'true');
  }

  focusInput(): void {
    this.setKeyboardShow(this.isSelectReg() === 'true' ? 'regTrue' : 'true');
  }

  blurInput(): void {
    this.setKeyboardShow('false');
  }

  /**
   * Cleared input arrives as null or undefined and counts as '', which brings back the default
   * picture. An undefined result leaves the present picture: eleven characters that match no entry
   * change nothing.
   */
  numberChange(text: string | null | undefined): void {
    const src = headerForNumber(this.userHeadImgList, text ?? '');
    if (src !== undefined) this.userHeaderSrc.set(src);
  }

  async doLogin(): Promise<void> {
    const { username, password } = this.loginInfo;
    // Both checks return before the overlay is shown, so these exits have nothing to hide.
    if (!isMobileNumber(username)) return this.showToast(MOBILE_RULE_TOAST);
    if (!password) return this.showToast('请输入密码');

    await this.overlays.showLoading();
    let reply: ServiceReply;
    try {
      reply = await this.http.post(this.postUrl.loginUrl, { tel: username, password });
    } catch {
      return this.failAfterOverlay('登录失败，请检查网络');
    }
    if (!isSuccess(reply)) return this.failAfterOverlay(reply.msg);
    const record = reply.data;
    // A success without a record is as unreadable as a broken reply.
    if (!isUserRecord(record)) return this.failAfterOverlay('登录失败，请检查网络');

    // Each step waits for the one before: subscribers of the event read "user" afresh.
    try {
      this.userHeadImgList = withLogin(this.userHeadImgList, record);
      await this.storage.set(USER_HEADER_LIST_KEY, this.userHeadImgList);
      await this.overlays.hideLoading();
      await this.userStore.write(record);
    } catch {
      // The overlay is still up if storing the list failed, but already hidden if writing the user
      // failed, so this can be a second hide.
      await this.overlays.hideLoading();
      return;
    }
    this.showToast('登录成功');
    void this.appNav.popToRoot();
    // Comes after the awaited write, so a subscriber that reads "user" finds the new record. The
    // navigation above is not awaited and may still be running.
    this.userStore.announce('userLogin');
  }

  async getCode(): Promise<void> {
    const { phone } = this.registerInfo;
    if (!isMobileNumber(phone)) return this.showToast(MOBILE_RULE_TOAST);
    // Taken before the request, so a refused begin() sends nothing. Once it returns true, each
    // path below must end in fail() or start().
    if (!this.countdown.begin()) return;
    let reply: ServiceReply;
    try {
      reply = await this.http.post(this.postUrl.doSendSms, { tel: phone, type: SMS_TYPE_REGISTER });
    } catch {
      this.showToast('获取验证码失败');
      this.countdown.fail();
      return;
    }
    if (!isSuccess(reply)) {
      this.countdown.fail();
      this.showToast('获取验证码失败');
      return;
    }
    // Reading ID from null would throw. A reply without data keeps the loginId of an earlier one.
    if (reply.data !== undefined && reply.data !== null) {
      this.registerInfo.loginId = (reply.data as { ID?: unknown }).ID;
    }
    this.countdown.start();
  }

  /**
   * Only a truthy result changes the consent; dismissing the modal without one leaves an earlier
   * consent in place.
   */
  openModal(): void {
    void this.overlays.openModal<boolean>(userPrivateModal, undefined, (result) => {
      if (result) this.agreeUserPrivate.set(true);
    });
  }

  async doLoginPageRegister(): Promise<void> {
    // The first failing check wins: with a valid number, a code and a five-character password, the
    // toast is 至少6位数密码 even when the agreement is not ticked either.
    const problem = registrationProblem(this.registerInfo, this.agreeUserPrivate());
    if (problem) return this.showToast(problem);

    const { loginId, phone, password, code } = this.registerInfo;
    await this.overlays.showLoading();
    let reply: ServiceReply;
    try {
      // An undefined loginId drops out of the request text.
      reply = await this.http.post(this.postUrl.doRegCutomer, { loginId, tel: phone, password, vCode: code });
    } catch {
      return this.failAfterOverlay('注册失败，请检查网络');
    }
    if (!isSuccess(reply)) return this.failAfterOverlay(reply.msg);
    const record = reply.data;
    if (!isUserRecord(record)) return this.failAfterOverlay('注册失败，请检查网络');

    await this.overlays.hideLoading();
    try {
      // The overlay is already hidden here, so a failed write just ends the method before the next
      // page opens.
      await this.userStore.writeAndAnnounce(record);
    } catch {
      return;
    }
    await this.appNav.push(setFullInfoPage, { userId: record.ID ?? '' });
  }

  goForgetPSW(): void {
    void this.appNav.push(registerPage, { pageType: 'forgot' });
  }

  /**
   * A reply without a message still publishes, with empty text.
   */
  showToast(text: string | undefined): void {
    this.events.publish('$Toast', text ?? '');
  }

  /**
   * Shared exit for failures under the overlay: the toast is published once hiding has finished.
   */
  private async failAfterOverlay(text: string | undefined): Promise<void> {
    await this.overlays.hideLoading();
    this.showToast(text);
  }

  /**
   * Going from 'false' to 'true' animates the header; going from 'true' to 'regTrue' does not. A
   * repeated state returns early, so it cannot switch off the flag of the change before it.
   */
  private setKeyboardShow(next: KeyboardState): void {
    const previous = this.keyboardShow();
    if (previous === next) return;
    this.headerAnimated.set(previous === 'false' || next === 'false');
    this.keyboardShow.set(next);
  }
}
