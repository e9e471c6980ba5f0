import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { isPlatform } from '@ionic/core/components';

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

export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular(frameworkConfig(isPlatform('ios'))),
  ],
};
