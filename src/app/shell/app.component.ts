/*
 * Ties the app to the phone for as long as it runs. At start it begins the read of the stored user
 * and subscribes to three app-wide events (login prompt, toast, in-app browser); once the platform
 * is ready it sets the status bar, hides the splash screen and, on Android, takes over the
 * hardware back button. A press then runs through the checks of `onBackButton` and reaches
 * `showExit` only when nothing is left to close or pop.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';

import { loginPage } from '../account';
import { AppHost } from '../../platform/app-host';
import { BrowserOptions, InAppBrowser, browserOptions } from '../../platform/in-app-browser';
import { SplashScreenService } from '../../platform/splash-screen';
import { StatusBarService } from '../../platform/status-bar';
import { AppNav, pageName } from '../core/app-nav';
import { Events } from '../core/events';
import { Overlays } from '../core/overlays';
import { UserStore } from '../core/user-store';
import { TabsPage } from './tabs/tabs';

/**
 * Milliseconds after the exit notice in which another press closes the app.
 */
export const EXIT_WINDOW = 2000;
/**
 * Ionic's own back-button handlers run at 0 (navigation), 99 (menu) and 100 (overlays); ours must
 * outrank them all to replace them.
 */
export const BACK_BUTTON_PRIORITY = 1000;

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly events = inject(Events);
  private readonly overlays = inject(Overlays);
  private readonly menu = inject(MenuController);
  private readonly appNav = inject(AppNav);
  private readonly userStore = inject(UserStore);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly browser = inject(InAppBrowser);
  private readonly appHost = inject(AppHost);
  private readonly destroyRef = inject(DestroyRef);

  readonly rootPage = TabsPage;
  /**
   * True while the exit window is open; the timer in `showExit` takes it back.
   */
  backButtonPressed = false;
  /**
   * Looked up again at each press, since the active stack changes with the selected tab.
   */
  activeNav?: IonNav;
  options!: BrowserOptions;

  ngOnInit(): void {
    // Has to precede the browser subscription below, whose handler reads these options.
    this.options = browserOptions(this.platform.is('ios'));
    this.initializeApp();
    void this.getUserInfo();
    // Outside an injection context here: the root's own DestroyRef, which lasts as long as the app.
    this.events.subscribe('$userIsLogin', () => void this.showLoginPrompt(), this.destroyRef);
    this.events.subscribe(
      '$Toast',
      (message, position) => void this.overlays.toast(message, position ?? 'bottom'),
      this.destroyRef,
    );
    this.events.subscribe(
      '$themeableBrowserOpen',
      (url) => this.browser.create(url, '_blank', this.options),
      this.destroyRef,
    );
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.splashScreen.hide();
      if (this.platform.is('android')) {
        this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
      }
    });
  }

  /** The start-up read of "user"; the pages that read it while the app starts wait for the same read. */
  async getUserInfo(): Promise<void> {
    await this.userStore.load();
  }

  /** The hardware back button, one step per press. */
  async onBackButton(): Promise<void> {
    // From front to back: overlay, menu, page. Each branch returns, so a modal above a pushed page
    // closes and leaves that page for the next press.
    const overlay = await this.overlays.topOverlay();
    if (overlay) {
      await this.overlays.dismissSilently(overlay);
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    this.activeNav = this.appNav.getActiveNav();
    if (!this.activeNav) return;
    const top = await this.activeNav.getActive();
    // Stands before the `canGoBack` check: the wizard may have a page beneath it, and the press
    // would otherwise pop it.
    if (pageName(top?.component) === 'SetFullInfoPage') return;
    if (await this.activeNav.canGoBack()) {
      await this.activeNav.pop();
      return;
    }
    this.showExit();
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.appHost.exitApp();
      return;
    }
    void this.overlays.toast('再按一次退出应用', 'bottom');
    this.backButtonPressed = true;
    // Reached only with the flag down, so two of these timers do not overlap. After a notice at 0
    // ms, a press at 1500 exits, while one at 2500 shows the notice again.
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW);
  }

  private async showLoginPrompt(): Promise<void> {
    const alert = await this.overlays.alerts.create({
      header: '您还未登录',
      message: '请登录之后体验完整功能',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // `void` gives back undefined instead of the push's promise, so the button does not wait
          // for the page.
          handler: () => void this.appNav.push(loginPage),
        },
      ],
    });
    await alert.present();
  }
}
