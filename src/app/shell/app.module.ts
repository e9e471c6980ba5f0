import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize, isPlatform } from '@ionic/core/components';

import { loginPage } from '../account';
import { LOGIN_PAGE } from '../core/app-nav';

/**
 * The composition root: the screen framework's configuration and the HTTP client. Services, the
 * persistent store and the phone layers are single instances created on first use (providedIn root).
 */
export function frameworkConfig(ios: boolean) {
  return {
    mode: ios ? ('ios' as const) : ('md' as const),
    backButtonText: '返回',
    // On Android the edge swipe must not go back; iOS keeps the framework's own gesture.
    ...(ios ? {} : { swipeBackEnabled: false }),
    menuType: 'overlay',
    // Lets the browser build raise the Android back button too (it is always on inside the shell).
    hardwareBackButton: true,
  };
}

/**
 * What provideIonicAngular sets up, less its modal and popover controllers: made eager there, they
 * would bring both components into the first bundle. The modal controller comes with the first
 * modal (Overlays); the app has no popover. Nor the router outlet's input binding: the app has no
 * router, and that binding alone would bring the whole Angular router into the first bundle.
 */
export function provideScreenFramework(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideScreenFramework(frameworkConfig(isPlatform('ios'))),
    { provide: LOGIN_PAGE, useValue: loginPage },
  ],
};
