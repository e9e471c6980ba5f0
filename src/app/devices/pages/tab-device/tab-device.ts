import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

import { Events } from '../../../core/events';
import { FadeInDirective } from '../../ui/fade-in-directive';
import { DigitalSeparationPipe } from '../../ui/digital-separation-pipe';
import { AppNav, LOGIN_PAGE, PageLoader } from '../../../core/app-nav';
import { BoxSwitch, DeviceListStore, DeviceRecord, deviceName, switchMessage } from '../../data/device-list';
import { Overlays, underLoading } from '../../../core/overlays';
import { failureText } from '../../../core/reply-gate';
import { LIST_FAILED } from '../../texts';
import type { Completable } from '../../../shared/completable';
import { idleAfterFrames } from '../../../shared/when-idle';
import { REFRESH_USER_DATA, StoredUser, UserStore, isUserRecord } from '../../../core/user-store';

const addDevicePage: PageLoader = () => import('../add-device/add-device').then((m) => m.AddDevicePage);
const deviceControlPage: PageLoader = () =>
  import('../device-control/device-control').then((m) => m.DeviceControlPage);

/**
 * What the first screen does not show waits until the page has been shown and drawn, and then for the
 * first idle moment, each step this long at most: the list request that refreshes the stored boxes,
 * and the pull-to-refresh, which is hidden until pulled. Made with the page, both would hold up the
 * stored boxes at start; done in the frames that show it, the first tap on it.
 */
const AFTER_FIRST_SCREEN = 300;
/** The frame that shows the page drops its hiding class; the next one draws it shown. */
const FRAMES_TO_SHOW = 2;

/** Counts as logged in until the first read of "user" has answered. */
const NOT_READ_YET = '1';

function known(user: StoredUser | undefined): StoredUser | typeof NOT_READ_YET {
  return user === undefined ? NOT_READ_YET : user;
}

/** The device tab: the user's boxes, each with a switch that tries to turn it on. */
@Component({
  selector: 'page-tab-device',
  templateUrl: './tab-device.html',
  styleUrl: './tab-device.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    DigitalSeparationPipe,
    FadeInDirective,
  ],
  // The toggle straight from the framework's web component: Angular's wrapper brings the forms
  // package with it, and the cards bind its state and change event only.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabDevicePage {
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly loginPage = inject(LOGIN_PAGE);
  private readonly userStore = inject(UserStore);
  private readonly devices = inject(DeviceListStore);
  private readonly boxSwitch = inject(BoxSwitch);
  private readonly overlays = inject(Overlays);

  // The start's read has usually answered before this page is made: then it is drawn with its value.
  // Nothing stored (null) is a value read too: the guest block comes with the page.
  readonly user = signal<StoredUser | typeof NOT_READ_YET>(known(this.userStore.known()));
  // Likewise the stored boxes, so the list block comes with the page, not a frame after it.
  readonly deviceList = signal<DeviceRecord[]>(this.devices.known() ?? []);
  isRunnning = false;
  readonly pageDidLoad = signal(false);
  /** The pull-to-refresh, made once the first screen is drawn (see above): hidden until pulled. */
  readonly refresherMade = signal(false);
  readonly deviceName = deviceName;
  private readonly firstScreenDrawn = idleAfterFrames(FRAMES_TO_SHOW, AFTER_FIRST_SCREEN);

  constructor() {
    defineToggle();
    this.events.subscribe(REFRESH_USER_DATA, () => void this.reload());
    void this.firstLoad();
    void this.firstScreenDrawn.then(() => this.refresherMade.set(true));
  }

  loggedIn(): boolean {
    const user = this.user();
    return user === NOT_READ_YET || isUserRecord(user);
  }

  ionViewWillEnter(): void {
    // Independent reads: each applies its result when it arrives.
    void this.readUser(this.userStore.refresh());
    void this.devices.readOnEntry().then((list) => list && this.deviceList.set(list));
  }

  async getDeviceList(refresher?: Completable): Promise<void> {
    const outcome = await this.devices.request(this.user());
    if (outcome.status === 'ok') this.deviceList.set(outcome.data);
    else this.events.publish('$Toast', failureText(outcome, LIST_FAILED));
    this.pageDidLoad.set(true);
    await refresher?.complete();
  }

  doRefresh(refresher?: Completable): Promise<void> {
    return this.getDeviceList(refresher);
  }

  trackByFun(_index: number, record: DeviceRecord): unknown {
    return record.ID;
  }

  goLogin(): void {
    void this.appNav.push(this.loginPage);
  }

  async goAddDevice(): Promise<void> {
    if (await this.userStore.refreshRecord().catch(() => null)) await this.appNav.push(addDevicePage);
    else this.events.publish('$userIsLogin');
  }

  goDeviceControl(): void {
    void this.appNav.push(deviceControlPage);
  }

  /** The toggle's change: the card's record is replaced, never edited, so no other holder sees it move. */
  toggled(index: number, record: DeviceRecord, checked: boolean): void {
    this.setRunning(index, checked);
    void this.openDevice(index, { ...record, running: checked });
  }

  async openDevice(index: number, record: DeviceRecord): Promise<void> {
    if (!record.running || this.isRunnning) return;
    this.isRunnning = true;
    const sent = await underLoading(this.overlays, () => this.boxSwitch.send());
    // The overlay is gone here, also when the back button closed it; the toggle goes off before the toast.
    this.isRunnning = false;
    // The record now at that position: the list may have been replaced meanwhile.
    this.setRunning(index, false);
    this.events.publish('$Toast', switchMessage(sent));
  }

  private setRunning(index: number, running: boolean): void {
    this.deviceList.update((list) =>
      index < list.length ? list.map((r, i) => (i === index ? { ...r, running } : r)) : list,
    );
  }

  private async firstLoad(): Promise<void> {
    if (!isUserRecord(await this.readUser(this.userStore.load()))) return;
    await this.firstScreenDrawn;
    await this.getDeviceList();
  }

  /** The writer has stored and kept the new value before announcing it. */
  private async reload(): Promise<void> {
    this.user.set(this.userStore.user());
    await this.getDeviceList();
  }

  /** An entry reads the store again; the first load shares the app's start read. */
  private async readUser(read: Promise<StoredUser>): Promise<StoredUser | typeof NOT_READ_YET> {
    try {
      this.user.set(await read);
    } catch {
      // A failed read changes nothing.
    }
    return this.user();
  }
}
