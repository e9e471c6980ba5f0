/*
 * Takes an IMEI from the field or a QR scan, binds it to the user and then lets the box be named.
 * Both ways in end in addDeviceFunc, which checks the text, sends the request and moves
 * ScannerState through the blocks of the page. finishAddDevice sends the nickname, or just leaves
 * when there is none. The flags alreadyAdd and alreadySetNick carry the results over to
 * ionViewWillLeave, which publishes the list refresh that is still due.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { BarcodeScanner, ScanOptions } from '../../../../platform/barcode-scanner';
import { AppNav } from '../../../core/app-nav';
import { UPDATE_DEVICE_LIST } from '../../data/device-list';
import { DeviceApi } from '../../data/device-api';
import { NICK_RULE, nickLengthOk } from '../../../shared/nick-rule';
import { Overlays, underLoading } from '../../../core/overlays';
import { failureText } from '../../../core/reply-gate';
import { NICK_FAILED } from '../../texts';
import { REFRESH_USER_DATA, UserRecord, UserStore } from '../../../core/user-store';

/**
 * An attempt goes from "waittingForScan" to "validating" and ends in one of the last two; entering
 * the page and reTyping go back to the first.
 */
export type ScannerStateName = 'waittingForScan' | 'validating' | 'validateSuccess' | 'validateError';
export type FanState = 'in' | 'out';

export const IMEI_EMPTY = '设备IMEI不可为空';
export const IMEI_WRONG = '请输入正确的IMEI';
export const QR_MISMATCH = '二维码不匹配';
/**
 * Compared with the trimmed text, so blanks around a typed IMEI do not count.
 */
export const IMEI_LENGTH = 15;
/** The validating block stays at least this long after the service has answered. */
export const VALIDATE_HOLD = 1500;
const IMEI_MARK = 'IMEI:';

/**
 * The IMEI in a box's QR text: after the first "IMEI:", up to a further "IMEI:" or the end, untrimmed.
 * Undefined when the text is not a box's code.
 */
export function imeiOfQrText(text: string): string | undefined {
  // Both markers are needed, in any order and in exactly this case; "device:x imei:..." is no
  // match.
  if (!text.includes('Device:') || !text.includes(IMEI_MARK)) return undefined;
  // For "Device:x IMEI:123IMEI:999" the rest is "123IMEI:999", the next marker sits at 3 and the
  // result is "123". With nothing after the marker the result is an empty string, not undefined.
  const rest = text.slice(text.indexOf(IMEI_MARK) + IMEI_MARK.length);
  const next = rest.indexOf(IMEI_MARK);
  return next < 0 ? rest : rest.slice(0, next);
}

/** Binds a box by its IMEI, typed or scanned, and lets the user name it. */
@Component({
  selector: 'page-add-device',
  templateUrl: './add-device.html',
  styleUrl: './add-device.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
  ],
})
export class AddDevicePage {
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly api = inject(DeviceApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlays = inject(Overlays);
  private readonly userStore = inject(UserStore);
  private readonly scanner = inject(BarcodeScanner);

  readonly ScannerState = signal<ScannerStateName>('waittingForScan');
  /**
   * Undefined until something is entered and empty after reTyping; addDeviceFunc refuses both with
   * the same toast.
   */
  readonly deviceIMEI = signal<string | undefined>(undefined);
  readonly deviceNick = signal('');
  /**
   * Set when the hold of an accepted bind ends and not cleared again, so a later refused attempt
   * on the same page still leaves a refresh due.
   */
  alreadyAdd = false;
  /**
   * Set once a nickname is accepted; finishAddDevice then publishes the refresh itself and leaving
   * must not repeat it.
   */
  alreadySetNick = false;
  readonly fanRotateState = signal<FanState>('in');
  /** True during the short first turn of each validating block. */
  readonly fanEntering = signal(true);
  readonly BarcodeScannerOption: ScanOptions = { prompt: '请扫描设备上的二维码' };
  user: UserRecord | null = null;

  /**
   * The load is not awaited. Until it answers, or when it fails, user stays as it was, and while
   * that is null requests carry undefined as the ID.
   */
  ionViewWillEnter(): void {
    this.ScannerState.set('waittingForScan');
    void this.userStore
      .loadRecord()
      .then((record) => (this.user = record))
      .catch(() => undefined);
  }

  /**
   * Covers leaving without a nickname or after a refused or failed one: the box is bound, so the
   * lists have to be fetched again.
   */
  ionViewWillLeave(): void {
    if (this.alreadyAdd && !this.alreadySetNick) this.announce();
  }

  async addDeviceFunc(imei: string | undefined | null): Promise<void> {
    // Only a truly missing text is "empty" here; blanks alone go on to the length check and get
    // the other toast.
    if (imei === undefined || imei === null || imei === '') {
      this.toast(IMEI_EMPTY);
      return;
    }
    const trimmed = imei.trim();
    if (trimmed.length !== IMEI_LENGTH) {
      this.toast(IMEI_WRONG);
      return;
    }
    // Brings back the short first turn for each new validating block, including one that follows
    // an earlier attempt.
    this.fanEntering.set(true);
    this.ScannerState.set('validating');
    const outcome = await this.api.addDevice(this.user?.ID, trimmed);
    // A failed request is a refusal without the hold.
    if (outcome.status === 'failed') {
      this.ScannerState.set('validateError');
      return;
    }
    const bound = outcome.status === 'ok';
    // The timer is not awaited: the method resolves when the service answers, and the result shows
    // 1500 ms later. The flag and the state change together, so the success block never shows with
    // alreadyAdd still false.
    setTimeout(() => {
      if (bound) this.alreadyAdd = true;
      this.ScannerState.set(bound ? 'validateSuccess' : 'validateError');
    }, VALIDATE_HOLD);
  }

  async scanQRCode(): Promise<void> {
    let result;
    try {
      result = await this.scanner.scan(this.BarcodeScannerOption);
    } catch {
      // A scanner that throws resets the whole entry, unlike a cancel.
      this.reTyping();
      return;
    }
    // A cancel, or a scan that read nothing, leaves the block and the fields as they are.
    if (result.cancelled || !result.text) return;
    const imei = imeiOfQrText(result.text);
    if (imei === undefined) {
      this.toast(QR_MISMATCH);
      return;
    }
    // The field gets the text as cut, since finishAddDevice later reads the IMEI from there;
    // addDeviceFunc trims its own copy for the bind.
    this.deviceIMEI.set(imei);
    await this.addDeviceFunc(imei);
  }

  fanRotateDone(): void {
    this.fanRotateState.update((state) => (state === 'in' ? 'out' : 'in'));
  }

  /** The end of a turn of the fan starts the next one. */
  fanTurned(): void {
    // Cleared at the end of the first turn; on later turns this changes nothing and just the
    // direction flips.
    this.fanEntering.set(false);
    this.fanRotateDone();
  }

  async finishAddDevice(): Promise<void> {
    const nick = this.deviceNick();
    const nav = this.appNav.boundTo(this.host);
    // No nickname means no request. The refresh for the new box then comes from the leave hook.
    if (nick === '') {
      void nav.pop();
      return;
    }
    if (!nickLengthOk(nick)) {
      this.toast(NICK_RULE);
      return;
    }
    const sent = await underLoading(this.overlays, () =>
      this.api.updateDeviceInfo(this.user?.ID, this.deviceIMEI(), nick),
    );
    // A call that threw under the overlay is turned into a failed outcome, so both kinds of
    // failure share the branch below: a toast, no refresh, and the page stays.
    const outcome = sent.ok ? sent.value : { status: 'failed' as const };
    if (outcome.status === 'failed') {
      this.toast(NICK_FAILED);
      return;
    }
    if (outcome.status === 'ok') {
      // Set before the pop, so that the leave hook already sees it and stays quiet.
      this.alreadySetNick = true;
      void nav.pop();
    } else {
      this.toast(failureText(outcome, NICK_FAILED));
    }
    // Reached after an acceptance and after a refusal. The refused case stays on the page, with
    // alreadySetNick still false, so leaving publishes once more.
    this.announce();
  }

  /**
   * The two flags are left alone: a box bound earlier on this page still needs its refresh.
   */
  reTyping(): void {
    this.deviceIMEI.set('');
    this.deviceNick.set('');
    this.ScannerState.set('waittingForScan');
  }

  private announce(): void {
    // The payload tells the listeners of the general refresh event that the box list is what
    // changed.
    this.events.publish(REFRESH_USER_DATA, UPDATE_DEVICE_LIST);
  }

  private toast(message: string): void {
    this.events.publish('$Toast', message);
  }
}
