/*
 * Draws the user card and the box count of the Me tab and routes its taps. The card is computed
 * from the record the user store holds, so any change to that record redraws it without help from
 * the page. The box count is a plain signal instead, filled on each entry. Taps do not rely on the
 * card: they refresh the record first, then open their target or turn to the login page or the
 * '$userIsLogin' event.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { Events } from '../../../core/events';
import { pictureSrc } from '../../../../platform/camera';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { DeviceListStore, deviceManagePage } from '../../../devices';
import { Overlays } from '../../../core/overlays';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { UserStore } from '../../../core/user-store';

/**
 * The page loaders import on demand, so a page's code is fetched when it is first opened rather
 * than together with this tab.
 */
const appSettingPage: PageLoader = () => import('../app-setting/app-setting').then((m) => m.AppSettingPage);
const changeInfo: PageLoader = () => import('../change-info/change-info').then((m) => m.ChangeInfo);
const loginPage: PageLoader = () => import('../login-page/login-page').then((m) => m.LoginPage);
const suggestModal: PageLoader = () => import('../suggest-modal/suggest-modal').then((m) => m.SuggestModal);

export type WaveState = 'in' | 'out';
export const LOGGED_OUT_NAME = '登录/注册';

addIcons({ 'chevron-forward': chevronForward });

const flip = (state: string): WaveState => (state === 'in' ? 'out' : 'in');

@Component({
  selector: 'page-tab-me',
  templateUrl: './tab-me.html',
  styleUrl: './tab-me.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class TabMe {
  private readonly boxes = inject(DeviceListStore);
  private readonly userStore = inject(UserStore);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly overlays = inject(Overlays);

  // The card draws the held user; entering the tab reads the store again.
  readonly userIsLogin = computed(() => this.userStore.record() !== null);
  /**
   * The prompt stands for "no record" alone. A record without `NICK` gives an empty name, so the
   * two cases stay distinct.
   */
  readonly userName = computed(() => {
    const record = this.userStore.record();
    return record ? (record.NICK ?? '') : LOGGED_OUT_NAME;
  });
  readonly userHeader = computed(() => {
    const record = this.userStore.record();
    return record ? (record.HEADIMG ?? '') : DEFAULT_USER_HEADER;
  });
  readonly animateStateOne = signal<WaveState>('in');
  readonly animateStateTwo = signal<WaveState>('in');
  readonly animateStateThree = signal<WaveState>('in');
  /**
   * Stays 0 until the first read has finished.
   */
  readonly deviceNumber = signal(0);

  /** The address that failed to load, so the card falls back to the default picture. */
  private readonly brokenHeader = signal<string | null>(null);
  /**
   * The default picture covers an empty address and the one that failed last. If 'a.png' fails and
   * the record later carries 'b.png', the comparison no longer matches and the new picture is
   * tried.
   */
  readonly shownHeader = computed(() => {
    const src = this.userHeader();
    return !src || src === this.brokenHeader() ? DEFAULT_USER_HEADER : pictureSrc(src);
  });

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    // The two reads finish in either order.
    void this.readDeviceNumber();
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    await this.userStore.refresh();
  }

  /**
   * Takes the address that failed rather than a plain flag, so a late failure of an old picture
   * does not hide a newer one.
   */
  headerFailed(src: string): void {
    this.brokenHeader.set(src);
  }

  /**
   * The profile push is started but not awaited, while the login push is, so this promise can
   * resolve before the profile page is open.
   */
  async clickUserHeader(): Promise<void> {
    if (await this.loggedIn()) this.goChangeInfo();
    else await this.appNav.push(loginPage);
  }

  goChangeInfo(): void {
    void this.appNav.push(changeInfo);
  }

  async goSetting(): Promise<void> {
    await this.appNav.push((await this.loggedIn()) ? appSettingPage : loginPage);
  }

  /**
   * Logged out, this publishes an event and leaves the reaction to its subscribers, unlike the
   * header and settings taps, which push the login page themselves.
   */
  async goDeviceManager(): Promise<void> {
    if (await this.loggedIn()) await this.appNav.push(deviceManagePage);
    else this.events.publish('$userIsLogin');
  }

  async openSuggestModal(): Promise<void> {
    if (await this.loggedIn())
      await this.overlays.openModal(suggestModal, undefined, undefined, { label: '投诉建议' });
    else this.events.publish('$userIsLogin');
  }

  /**
   * Each finished animation flips its own state, 'in' to 'out' and back. The three are kept apart
   * so that each can run at its own pace.
   */
  animationOneDone(): void {
    this.animateStateOne.update(flip);
  }

  animationTwoDone(): void {
    this.animateStateTwo.update(flip);
  }

  animationThreeDone(): void {
    this.animateStateThree.update(flip);
  }

  private async readDeviceNumber(): Promise<void> {
    // A one-time read: later changes to the list do not reach the signal until the tab is entered
    // again.
    this.deviceNumber.set(await this.boxes.count());
  }

  /** Every tap decides on a fresh read, not on the card's last state. */
  private async loggedIn(): Promise<boolean> {
    return (await this.userStore.refreshRecord()) !== null;
  }
}
