import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { ImageCache } from '../../../../platform/image-cache';
import { AccountApi } from '../../data/account-api';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { Overlays, underLoading } from '../../../core/overlays';
import { StoredUser, UserStore, isUserRecord } from '../../../core/user-store';

const changeInfo: PageLoader = () => import('../change-info/change-info').then((m) => m.ChangeInfo);

export const MEGABYTE = 1048576;

/**
 * Bytes as megabytes with two decimals, halves up. bytes / 2^20 is exact in binary, so toFixed
 * sees the true tie (0.125) and its rule of taking the larger neighbour rounds it up.
 */
export function sizeText(bytes: number): string {
  return (bytes / MEGABYTE).toFixed(2);
}

/** Settings: profile editing, the two cache clearings and the logout. */
@Component({
  selector: 'page-app-setting',
  templateUrl: './app-setting.html',
  styleUrl: './app-setting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    BackButton,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class AppSettingPage {
  private readonly account = inject(AccountApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlays = inject(Overlays);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly userStore = inject(UserStore);
  private readonly imageCache = inject(ImageCache);

  readonly imgCacheSize = signal('0.00');
  readonly imgCacheReady = signal(false);
  readonly user = signal<StoredUser | Record<string, never>>({});
  readonly userIsLogin = signal(false);

  async ionViewDidEnter(): Promise<void> {
    this.imgCacheReady.set(this.imageCache.ready);
    this.imgCacheSize.set(sizeText(await this.imageCache.getSize()));
    await this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const value = await this.userStore.load();
    this.user.set(value);
    this.userIsLogin.set(isUserRecord(value));
  }

  /** Other labels do nothing. */
  clickMenuItems(label: string): void {
    switch (label) {
      case '退出登录':
        void this.logout();
        break;
      case '清空数据缓存':
        void this.clearDataCache();
        break;
      case '修改资料':
        void this.appNav.push(changeInfo);
        break;
    }
  }

  async clearImgCache(): Promise<void> {
    await this.overlays.toast('清除缓存中...');
    let size: string;
    try {
      size = await this.clearCachePromise();
    } catch {
      this.events.publish('$Toast', '清除图片缓存失败');
      return;
    }
    await this.overlays.toast('清除成功！');
    this.imgCacheSize.set(size);
  }

  /** Clears every cached picture; yields the size afterwards as two-decimal text. */
  async clearCachePromise(): Promise<string> {
    await this.imageCache.clearAll();
    return sizeText(await this.imageCache.getSize());
  }

  private async clearDataCache(): Promise<void> {
    const [kept] = await Promise.all([this.userStore.load(), this.overlays.toast('清除缓存中...')]);
    try {
      await this.userStore.clearStore();
    } catch {
      return;
    }
    await this.overlays.toast('清除成功！');
    // Never logged in means nothing to put back; the key stays absent.
    if (kept !== null) await this.userStore.write(kept);
  }

  private async logout(): Promise<void> {
    const nav = this.appNav.boundTo(this.host);
    // Any answer ends the session here, refusals included; only a failed request, or a body that
    // is no reply at all, keeps the user logged in.
    const sent = await underLoading(this.overlays, () => this.account.outLogin());
    if (!sent.ok || sent.value.status === 'failed') {
      this.events.publish('$Toast', '网络错误,稍后重试');
      return;
    }
    await this.userStore.write('');
    // The settings page leaves the Me tab's stack, even when another tab is in front by now.
    await nav.pop();
    await this.getUserInfo();
  }
}
