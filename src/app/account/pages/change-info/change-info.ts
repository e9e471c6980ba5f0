/*
 * Keeps an editable copy of the stored user record in signals and gives the profile rows methods
 * that change it. Entry loads the record, the row methods patch the copy through overlays, a modal
 * or the pickers, and saveChange sends it and stores it only after an accepted reply. The region
 * is held apart as comma-joined text and enters the record only on a save. A new photo takes a
 * shorter path: it is uploaded, patched in and stored at once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { AgePicker } from '../../ui/multi-picker/age-picker';
import { RegionPicker } from '../../ui/multi-picker/region-picker';
import { pictureSrc } from '../../../../platform/camera';
import { NO_INTEREST, INTEREST_CANCEL } from '../../data/interest-tags';
import type { PageLoader } from '../../../core/app-nav';
import { Overlays, underLoading } from '../../../core/overlays';
import { ProfileApi } from '../../data/profile-api';
import {
  AgeColumns,
  PickerChange,
  PickerColumn,
  RegionColumns,
  RegionText,
  regionOfRecord,
  regionText,
  splitRegion,
} from '../../data/profile-form';
import { NICK_PROMPT, NICK_PROMPT_HINT, NICK_RULE, nickLengthOk } from '../../../shared/nick-rule';
import { DEFAULT_USER_HEADER } from '../../../shared/pictures';
import { ProfilePhoto } from '../../data/profile-photo';
import { failureText } from '../../../core/reply-gate';
import { UPLOAD_FAILED, UPLOAD_OK } from '../../texts';
import { NETWORK_ERROR } from '../../../core/common-texts';
import { UserRecord, UserStore } from '../../../core/user-store';

/**
 * The module is imported when this function is called, not together with the editor.
 */
const setInterestingModal: PageLoader = () =>
  import('../set-interesting/set-interesting').then((m) => m.SetInterestingModal);

export const SAVED = '资料更新成功！';

/** The profile editor: rows change a working copy of "user"; "保存" sends and stores it. */
@Component({
  selector: 'page-change-info',
  templateUrl: './change-info.html',
  styleUrl: './change-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButton,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    RegionPicker,
    AgePicker,
  ],
})
export class ChangeInfo {
  private readonly events = inject(Events);
  private readonly overlays = inject(Overlays);
  private readonly regionColumns = inject(RegionColumns);
  private readonly profile = inject(ProfileApi);
  private readonly userStore = inject(UserStore);
  private readonly agePicker = inject(AgeColumns).picker('editor', [
    { text: '1', value: '1' },
    { text: '2', value: '2' },
  ]);
  private readonly photo = inject(ProfilePhoto);

  readonly user = signal<UserRecord>({ ID: '' });
  /**
   * Comma-joined, such as "广东省,深圳市,南山区". Between a pick and the save it may differ from PROVINCE,
   * CITY and AREA in user.
   */
  readonly location = signal<RegionText>('');
  readonly agesNumber = this.agePicker.columns;
  readonly cityData = signal<PickerColumn[]>([]);
  readonly avatarFailed = signal(false);
  readonly pictureSrc = pictureSrc;
  readonly DEFAULT_AVATAR = DEFAULT_USER_HEADER;

  async ionViewWillEnter(): Promise<void> {
    this.regionColumns.fill(this.cityData);
    // Both loads run side by side. A failed record load becomes null here, since a rejection would
    // make the whole entry fail; null leaves the page's state as it was.
    const [record] = await Promise.all([
      this.userStore.loadRecord().catch(() => null),
      this.agePicker.refresh(),
    ]);
    if (record) {
      // Unsaved edits from an earlier visit end here. The copy is shallow: nested values such as
      // lists are still shared with the loaded record.
      this.user.set({ ...record });
      this.location.set(regionOfRecord(record));
      this.avatarFailed.set(false);
    }
  }

  /**
   * A picked photo starts uploadPhoto without anyone waiting for it; a failed pick, such as a
   * cancelled camera, ends without a message.
   */
  changeUserHeader(): void {
    void this.photo.showSheet({
      picked: (address) => void this.uploadPhoto(address),
      failed: () => undefined,
    });
  }

  /** A new photo is stored at once with the working copy, unsaved edits included. */
  async uploadPhoto(address: string): Promise<void> {
    // Uploading comes before the patch, so a failure leaves HEADIMG as it was.
    if (!(await this.photo.upload(address, this.user().ID))) {
      this.showToast(UPLOAD_FAILED);
      return;
    }
    this.patch({ HEADIMG: address });
    this.avatarFailed.set(false);
    try {
      // user() is read after the patch and so carries the new address. A region picked but not
      // saved is not part of it.
      await this.userStore.writeAndAnnounce(this.user());
    } catch {
      return; // neither the event nor the notice without the store
    }
    this.showToast(UPLOAD_OK);
  }

  async changeSex(): Promise<void> {
    const sheet = await this.overlays.actionSheets.create({
      header: '更改性别',
      buttons: [
        { text: '男', handler: () => this.patch({ SEX: 1 }) },
        { text: '女', handler: () => this.patch({ SEX: 2 }) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async changeNick(): Promise<void> {
    const alert = await this.overlays.alerts.create({
      header: NICK_PROMPT,
      subHeader: NICK_PROMPT_HINT,
      inputs: [{ name: 'nick', type: 'text', attributes: { 'aria-label': '昵称' } }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // The handler returns nothing, so the alert closes even when the name is refused. A
          // missing value counts as "" and fails the length rule.
          handler: (data: { nick?: string }) => {
            const nick = data?.nick ?? '';
            if (nickLengthOk(nick)) this.patch({ NICK: nick });
            else this.showToast(NICK_RULE);
          },
        },
      ],
    });
    await alert.present();
  }

  async changeAddress(): Promise<void> {
    const alert = await this.overlays.alerts.create({
      header: '输入您的地址',
      subHeader: '街道名，门牌号等',
      inputs: [{ name: 'address', type: 'text', attributes: { 'aria-label': '详细地址' } }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // No length rule applies: an empty input clears the address.
          handler: (data: { address?: string }) => this.patch({ ADDRESS: data?.address ?? '' }),
        },
      ],
    });
    await alert.present();
  }

  async changeInteresting(): Promise<void> {
    await this.overlays.openModal<string>(
      setInterestingModal,
      { selected: this.user().CUSINTEREST },
      (result) => {
        // The back button gives undefined and 取消 gives INTEREST_CANCEL; both keep the old tags.
        // The empty string must get past this test, because it means that no tag was confirmed.
        if (typeof result !== 'string' || result === INTEREST_CANCEL) return;
        this.patch({ CUSINTEREST: result === '' ? NO_INTEREST : result });
      },
      { label: '选择兴趣' },
    );
  }

  /** The age picker's done button: the chosen option's text, such as "35". */
  setAge(value: string | number | undefined): void {
    // Without a chosen option the old age stays.
    if (value !== undefined) this.patch({ AGE: value });
  }

  formatCityData(value: PickerChange): void {
    this.location.set(regionText(value));
  }

  async saveChange(): Promise<void> {
    // Read once, so the region sent and the one written into the record after the reply are the
    // same, even if the picker changes in between.
    const location = this.location();
    const sent = await underLoading(this.overlays, () =>
      this.profile.updateEditedInfo(this.user(), location),
    );
    // A request that did not complete is turned into a "failed" outcome, so that one branch
    // handles it together with refusals.
    const outcome = sent.ok ? sent.value : ({ status: 'failed' } as const);
    if (outcome.status !== 'ok') {
      this.showToast(failureText(outcome, NETWORK_ERROR));
      return;
    }
    // Not awaited, so storing does not wait for the toast.
    void this.overlays.toast(SAVED, 'bottom');
    const { province, city, area } = splitRegion(location);
    this.patch({ PROVINCE: province, CITY: city, AREA: area });
    // The changes have been accepted by now, so a failed store ends quietly instead of showing the
    // save as failed.
    await this.userStore.writeAndAnnounce(this.user()).catch(() => undefined);
  }

  showToast(text: string): void {
    this.events.publish('$Toast', text);
  }

  sexText(): string {
    return this.user().SEX === 1 ? '男' : '女';
  }

  /**
   * Puts a new object in place of the old one. Changing the record in place would keep the same
   * reference, and the signal would not notify the OnPush view.
   */
  private patch(change: Partial<UserRecord>): void {
    this.user.update((user) => ({ ...user, ...change }));
  }
}
