/*
 * Runs login and registration as two slides of one screen, from typed input to the stored user.
 * Input is checked locally before AccountApi is called, and a failed check or reply ends as a
 * toast published through Events. A successful login saves the picture list, then the user, and
 * only then leaves the page and announces the login; a successful registration stores the user and
 * pushes the next page. The tab strip and the swiper both write `isSelectReg`, which also decides
 * the keyboard state on focus. The picture list is read when the page is entered, so that a typed
 * number can bring up its avatar.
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

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { KeyboardService } from '../../../../platform/keyboard';
import { AccountApi } from '../../data/account-api';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { LoadingHandle, Overlays } from '../../../core/overlays';
import { MOBILE_RULE_TOAST, isMobileNumber } from '../../data/phone-rule';
import { failureText } from '../../../core/reply-gate';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { SmsCountdown } from '../../data/sms-countdown';
import { CODE_FAILED } from '../../texts';
import { UserStore } from '../../../core/user-store';
import { RegisterInfo, registrationProblem } from './registration-checks';
import {
  USER_HEADER_LIST_KEY,
  UserHeaderEntry,
  headerForNumber,
  headerList,
  withLogin,
} from './user-header-list';

/**
 * The import runs when the loader is called, so the page's code is not fetched until someone
 * navigates to it.
 */
const registerPage: PageLoader = () => import('../register-page/register-page').then((m) => m.RegisterPage);
const setFullInfoPage: PageLoader = () =>
  import('../set-full-info/set-full-info').then((m) => m.SetFullInfoPage);
const userPrivateModal: PageLoader = () =>
  import('../user-private-modal/user-private-modal').then((m) => m.UserPrivateModal);

export type SelectState = 'false' | 'true';
/**
 * 'true' is a focused field on the login slide, 'regTrue' one on the registration slide; 'false'
 * means no field has focus.
 */
export type KeyboardState = 'false' | 'true' | 'regTrue';

/** The SMS type that asks for a registration code. */
export const SMS_TYPE_REGISTER = 1;
export const SLIDE_SPEED = 200;
export const LOGIN_FAILED = '登录失败，请检查网络';
export const REGISTER_FAILED = '注册失败，请检查网络';

/**
 * With OnPush, a value that changes after an awaited reply should be a signal, or the view may not
 * be refreshed for it.
 */
@Component({
  selector: 'page-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    BackButton,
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
  private readonly account = inject(AccountApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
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

  /**
   * Plain objects, not signals: the submit methods copy the fields out when they start, so typing
   * during a request does not change what is sent.
   */
  readonly loginInfo = { username: '', password: '' };
  readonly registerInfo: RegisterInfo = { phone: '', code: '', password: '', loginId: '' };
  /**
   * While counting, the label carries the number: 30 gives 重新发送(30).
   */
  readonly countdown = new SmsCountdown({ idle: '获取验证码', counting: (n) => `重新发送(${n})` });
  userHeadImgList: UserHeaderEntry[] = [];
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

  ngAfterViewInit(): void {
    // Not awaited: a failed import is caught inside createSlides, so it cannot surface as an
    // unhandled rejection.
    void this.createSlides();
  }

  private async createSlides(): Promise<void> {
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

  ngOnDestroy(): void {
    this.countdown.stop();
    this.slides?.destroy();
  }

  async ionViewWillEnter(): Promise<void> {
    // An empty stored list is still a list and is kept as it is. Only a value that is no list at
    // all, such as null on the first visit, falls through to being replaced by [].
    const stored = headerList(await this.storage.get<unknown>(USER_HEADER_LIST_KEY));
    if (stored) {
      this.userHeadImgList = stored;
      // A number typed or pasted before the list was read gets its picture now.
      if (this.loginInfo.username) this.numberChange(this.loginInfo.username);
      return;
    }
    this.userHeadImgList = [];
    await this.storage.set(USER_HEADER_LIST_KEY, []);
  }

  /**
   * The state is set before the slide moves, so the tabs work even when `slides` is undefined. The
   * slideChange event that follows a move then writes the same value again.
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

  slideChanged(): void {
    // Index 0 is the login slide. This path covers swipes, which do not pass through changeSelect.
    this.isSelectReg.set(this.slides?.activeIndex === 0 ? 'false' : 'true');
  }

  focusInput(): void {
    this.setKeyboardShow(this.isSelectReg() === 'true' ? 'regTrue' : 'true');
  }

  blurInput(): void {
    this.setKeyboardShow('false');
  }

  numberChange(text: string | null | undefined): void {
    // Ten digits bring back the default picture and eleven known digits the stored one. Eleven
    // unknown digits give undefined, which leaves the current picture in place.
    const src = headerForNumber(this.userHeadImgList, text ?? '');
    if (src !== undefined) this.userHeaderSrc.set(src);
  }

  async doLogin(): Promise<void> {
    const { username, password } = this.loginInfo;
    // Both checks come before the loading overlay, so a rejected input has no overlay to take
    // down.
    if (!isMobileNumber(username)) return this.showToast(MOBILE_RULE_TOAST);
    if (!password) return this.showToast('请输入密码');

    // Taken now: the pop must act on this page's stack, whichever tab is in front by the reply.
    const nav = this.appNav.boundTo(this.host);
    const loading = await this.overlays.showLoading();
    const outcome = await this.account.login(username, password);
    if (outcome.status !== 'ok') return this.failAfterOverlay(loading, failureText(outcome, LOGIN_FAILED));
    const record = outcome.data;

    // Each step waits for the one before: subscribers of the event find the new "user".
    try {
      // withLogin returns a new list, so the field already holds the new picture even if saving it
      // then fails.
      this.userHeadImgList = withLogin(this.userHeadImgList, record);
      await this.storage.set(USER_HEADER_LIST_KEY, this.userHeadImgList);
      await loading.dismiss();
      await this.userStore.write(record);
    } catch {
      // A failed save ends here: no success toast, no pop and no event, so the user stays on the
      // login page.
      await loading.dismiss();
      return;
    }
    this.showToast('登录成功');
    // The pop is started but not awaited, so the announcement does not depend on the navigation
    // finishing.
    void nav.popToRoot();
    this.userStore.announce('userLogin');
  }

  async getCode(): Promise<void> {
    const { phone } = this.registerInfo;
    // The number is checked before the countdown is touched, so a wrong number gets its toast even
    // while a code cannot be sent.
    if (!isMobileNumber(phone)) return this.showToast(MOBILE_RULE_TOAST);
    // begin() claims the button before the request goes out; a second tap during the wait gets
    // false and sends nothing. Every path after this must end in fail() or start().
    if (!this.countdown.begin()) return;
    const outcome = await this.account.sendSms(phone, SMS_TYPE_REGISTER);
    if (outcome.status !== 'ok') {
      // The service's msg is not shown here.
      this.countdown.fail();
      this.showToast(CODE_FAILED);
      return;
    }
    // A reply without data keeps the ID; data without an ID leaves none.
    if (outcome.data) this.registerInfo.loginId = outcome.data['ID'];
    this.countdown.start();
  }

  openModal(): void {
    void this.overlays.openModal<boolean>(
      userPrivateModal,
      undefined,
      (result) => {
        // Closing the modal without a true result leaves an earlier agreement as it was; nothing
        // here sets it back to false.
        if (result) this.agreeUserPrivate.set(true);
      },
      { label: '用户隐私协议' },
    );
  }

  async doLoginPageRegister(): Promise<void> {
    const problem = registrationProblem(this.registerInfo, this.agreeUserPrivate());
    if (problem) return this.showToast(problem);

    const { loginId, phone, password, code } = this.registerInfo;
    // Bound before the first wait for the same reason as in doLogin: the later push must go to
    // this page's stack.
    const nav = this.appNav.boundTo(this.host);
    const loading = await this.overlays.showLoading();
    const outcome = await this.account.regCutomer(loginId, phone, password, code);
    if (outcome.status !== 'ok') return this.failAfterOverlay(loading, failureText(outcome, REGISTER_FAILED));
    const record = outcome.data;

    await loading.dismiss();
    try {
      // The user must be stored before the next page opens. If the write fails, the method stops
      // without pushing.
      await this.userStore.writeAndAnnounce(record);
    } catch {
      return;
    }
    await nav.push(setFullInfoPage, { userId: record.ID });
  }

  goForgetPSW(): void {
    void this.appNav.push(registerPage, { pageType: 'forgot' });
  }

  showToast(text: string): void {
    this.events.publish('$Toast', text);
  }

  private async failAfterOverlay(loading: LoadingHandle, text: string): Promise<void> {
    // The overlay is gone before the toast is published, so the two do not overlap.
    await loading.dismiss();
    this.showToast(text);
  }

  private setKeyboardShow(next: KeyboardState): void {
    const previous = this.keyboardShow();
    // Moving between two fields of one slide asks for the same state again; returning here keeps
    // `headerAnimated` as the last real change set it.
    if (previous === next) return;
    // 'false' to 'regTrue' animates, while 'true' to 'regTrue' does not, because the keyboard
    // state is already on at both ends.
    this.headerAnimated.set(previous === 'false' || next === 'false');
    this.keyboardShow.set(next);
  }
}
