/*
 * Lists the user's boxes and lets each be renamed or deleted. Entering shows the stored list and
 * sends nothing; a pull to refresh asks the service through DeviceListStore, which also stores the
 * answer. Rename and delete first ask in an alert, then send their request under the loading
 * overlay and publish a refresh event when the lists may be out of date. The page's own deviceList
 * signal is changed by entry, reload, card toggling and an accepted delete, but not by a rename.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, createOutline, trashOutline } from 'ionicons/icons';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { DigitalSeparationPipe } from '../../ui/digital-separation-pipe';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { DeviceListStore, DeviceRecord, UPDATE_DEVICE_LIST, deviceName } from '../../data/device-list';
import { DeviceApi } from '../../data/device-api';
import { NICK_PROMPT, NICK_PROMPT_HINT, NICK_RULE, nickLengthOk } from '../../../shared/nick-rule';
import { Overlays, underLoading } from '../../../core/overlays';
import { failureText } from '../../../core/reply-gate';
import { LIST_FAILED, NICK_FAILED } from '../../texts';
import { REFRESH_USER_DATA, StoredUser, UserStore } from '../../../core/user-store';
import type { Completable } from '../../../shared/completable';

/**
 * The dynamic import keeps the add page out of this module until the loader is called.
 */
const addDevicePage: PageLoader = () => import('../add-device/add-device').then((m) => m.AddDevicePage);

// Registers the icons under the names that ion-icon looks them up by; this must have run before
// the page draws them.
addIcons({ 'chevron-down': chevronDown, 'create-outline': createOutline, 'trash-outline': trashOutline });

export const RENAMED = '修改成功，请下拉刷新';
export const DELETE_FAILED = '请重试';
/**
 * The role of the agreeing button in both alerts. Any other role, also that of an alert closed in
 * another way, counts as a cancel.
 */
const CONFIRM = 'confirm';

/** The user's boxes with their details; rename and delete. */
@Component({
  selector: 'page-device-manage',
  templateUrl: './device-manage.html',
  styleUrl: './device-manage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    DigitalSeparationPipe,
  ],
})
export class DeviceManagePage {
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly api = inject(DeviceApi);
  private readonly overlays = inject(Overlays);
  private readonly userStore = inject(UserStore);
  private readonly devices = inject(DeviceListStore);

  readonly deviceList = signal<DeviceRecord[]>([]);
  readonly pageDidLoad = signal(false);
  user: StoredUser = null;
  /**
   * Puts the shared function on the instance, where the template can reach it.
   */
  readonly deviceName = deviceName;

  /**
   * Loaded once per page instance and not awaited. While user is null, or if the load fails, the
   * list request goes out without an ID.
   */
  constructor() {
    void this.userStore
      .load()
      .then((value) => (this.user = value))
      .catch(() => undefined);
  }

  async ionViewWillEnter(): Promise<void> {
    // Undefined means that nothing usable is stored or that the read failed. The list on the page
    // is then kept, which matters when the page is entered again.
    const list = await this.devices.readOnEntry();
    // Stored records carry showDeviceDetail false, so their cards start closed.
    if (list) this.deviceList.set(list);
    this.pageDidLoad.set(true);
  }

  /**
   * A refusal or failure shows a toast and leaves the cards as they are. In both cases the page is
   * marked as loaded and the refresher completed, as its spinner would otherwise go on.
   */
  async getDeviceList(refresher?: Completable): Promise<void> {
    const outcome = await this.devices.request(this.user);
    if (outcome.status === 'ok') this.deviceList.set(outcome.data);
    else this.toast(failureText(outcome, LIST_FAILED));
    this.pageDidLoad.set(true);
    await refresher?.complete();
  }

  doRefresh(refresher?: Completable): Promise<void> {
    return this.getDeviceList(refresher);
  }

  /**
   * The ID stays the same across reloads while the record objects are new, so a card can be
   * matched to its box.
   */
  trackByFun(_index: number, record: DeviceRecord): unknown {
    return record.ID;
  }

  /**
   * Copies the list and the toggled record instead of changing them: the signal needs a new value
   * to notify, and the array handed to storage keeps its cards closed.
   */
  doShowDeviceDetail(index: number): void {
    this.deviceList.update((list) =>
      list.map((r, i) => (i === index ? { ...r, showDeviceDetail: !r.showDeviceDetail } : r)),
    );
  }

  goAddDevice(): void {
    void this.appNav.push(addDevicePage);
  }

  async editDevice(_index: number, record: DeviceRecord): Promise<void> {
    const alert = await this.overlays.alerts.create({
      header: NICK_PROMPT,
      subHeader: NICK_PROMPT_HINT,
      inputs: [{ name: 'nickPopup', type: 'text', attributes: { 'aria-label': '昵称' } }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: CONFIRM },
      ],
    });
    await alert.present();
    // Waits until the alert is closed; the typed text comes back under the input's name,
    // "nickPopup".
    const { data, role } = await alert.onDidDismiss<{ values?: { nickPopup?: string } }>();
    if (role !== CONFIRM) return;
    // A missing value becomes an empty string and goes through the same length rule as typed text.
    // The text is not trimmed.
    const nick = data?.values?.nickPopup ?? '';
    if (!nickLengthOk(nick)) {
      this.toast(NICK_RULE);
      return;
    }
    const sent = await underLoading(this.overlays, () =>
      this.api.updateDeviceInfo(this.userId(), record.FSBIMEI, nick),
    );
    // A throw under the overlay is treated as a failed request: one toast and no refresh.
    const outcome = sent.ok ? sent.value : { status: 'failed' as const };
    if (outcome.status === 'failed') {
      this.toast(NICK_FAILED);
      return;
    }
    // The card is not changed here, which is why the success text asks for a pull to refresh. The
    // refresh event follows a refusal as well as an acceptance.
    this.toast(outcome.status === 'ok' ? RENAMED : failureText(outcome, NICK_FAILED));
    this.announce();
  }

  async deleteDevice(_index: number, record: DeviceRecord): Promise<void> {
    const alert = await this.overlays.alerts.create({
      header: '注意',
      message: '删除后需重新绑定，确定要删除？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: CONFIRM, cssClass: 'delete-btn' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== CONFIRM) return;
    // The overlay is handled by hand instead of through underLoading, because the failure branch
    // shows its toast first. A new branch after the answer has to dismiss it too.
    const loading = await this.overlays.showLoading();
    const outcome = await this.api.delDevice(record.ID);
    if (outcome.status === 'failed') {
      // The toast does not wait for the overlay here.
      this.toast(DELETE_FAILED);
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    // Unlike a refused rename, a refused delete publishes no refresh, and the card stays.
    if (outcome.status === 'refused') {
      this.toast(failureText(outcome, DELETE_FAILED));
      return;
    }
    // By identity, not by the tapped position: a reload during the request may have moved the card.
    this.deviceList.update((list) => list.filter((item) => item.ID !== record.ID));
    // The removal above touches just this page's signal; the stored list changes with the next
    // list request.
    this.announce();
  }

  /**
   * The stored user may be null or not an object; the request then carries undefined instead of an
   * ID.
   */
  private userId(): unknown {
    return this.user && typeof this.user === 'object' ? this.user.ID : undefined;
  }

  private announce(): void {
    this.events.publish(REFRESH_USER_DATA, UPDATE_DEVICE_LIST);
  }

  private toast(message: string): void {
    this.events.publish('$Toast', message);
  }
}
