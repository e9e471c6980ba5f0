import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, chevronForward } from 'ionicons/icons';

import { Events } from '../../services/events';
import { DigitalSeparationPipe } from '../../pipes/digital-separation-pipe';
import { AppNav } from '../../services/app-nav';
import { BoxSwitch, DeviceListStore, DeviceRecord, deviceName } from '../../services/device-list';
import { REFRESH_USER_DATA, StoredUser, UserStore, isUserRecord } from '../../services/user-store';
import { AddDevicePage } from '../add-device/add-device';
import { DeviceControlPage } from '../device-control/device-control';
import { LoginPage } from '../login-page/login-page';

export interface Refresher {
  complete(): void | Promise<void>;
}

addIcons({ add, 'chevron-forward': chevronForward });

/** Counts as logged in until the first read of "user" has answered. */
const NOT_READ_YET = '1';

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
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToggle,
    IonToolbar,
    DigitalSeparationPipe,
  ],
})
export class TabDevicePage {
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly userStore = inject(UserStore);
  private readonly devices = inject(DeviceListStore);
  private readonly boxSwitch = inject(BoxSwitch);

  readonly user = signal<StoredUser | string>(NOT_READ_YET);
  readonly deviceList = signal<DeviceRecord[]>([]);
  isRunnning = false;
  readonly pageDidLoad = signal(false);
  readonly deviceName = deviceName;

  constructor() {
    this.events.subscribe(REFRESH_USER_DATA, () => void this.reload());
    void this.firstLoad();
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

  async getDeviceList(refresher?: Refresher): Promise<void> {
    const list = await this.devices.request(this.user());
    if (list) this.deviceList.set(list);
    this.pageDidLoad.set(true);
    await refresher?.complete();
  }

  doRefresh(refresher?: Refresher): Promise<void> {
    return this.getDeviceList(refresher);
  }

  trackByFun(_index: number, record: DeviceRecord): unknown {
    return record.ID;
  }

  goLogin(): void {
    void this.appNav.push(LoginPage);
  }

  async goAddDevice(): Promise<void> {
    if (await this.userStore.refreshRecord().catch(() => null)) await this.appNav.push(AddDevicePage);
    else this.events.publish('$userIsLogin');
  }

  goDeviceControl(): void {
    void this.appNav.push(DeviceControlPage);
  }

  /** The toggle's change: the card's record is replaced, never edited, so no other holder sees it move. */
  toggled(index: number, record: DeviceRecord, checked: boolean): void {
    this.setRunning(index, checked);
    void this.openDevice(index, { ...record, running: checked });
  }

  async openDevice(index: number, record: DeviceRecord): Promise<void> {
    if (!record.running || this.isRunnning) return;
    this.isRunnning = true;
    await this.boxSwitch.run(() => {
      this.isRunnning = false;
      // The record now at that position: the list may have been replaced meanwhile.
      this.setRunning(index, false);
    });
  }

  private setRunning(index: number, running: boolean): void {
    this.deviceList.update((list) =>
      index < list.length ? list.map((r, i) => (i === index ? { ...r, running } : r)) : list,
    );
  }

  private async firstLoad(): Promise<void> {
    if (isUserRecord(await this.readUser(this.userStore.load()))) await this.getDeviceList();
  }

  /** The writer has stored and kept the new value before announcing it. */
  private async reload(): Promise<void> {
    this.user.set(this.userStore.user());
    await this.getDeviceList();
  }

  /** An entry reads the store again; the first load shares the app's start read. */
  private async readUser(read: Promise<StoredUser>): Promise<StoredUser | string> {
    try {
      this.user.set(await read);
    } catch {
      // A failed read changes nothing.
    }
    return this.user();
  }
}
