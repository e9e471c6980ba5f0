// The smallest app of the same shape as ours: ion-tabs with one ion-nav per tab, standalone and
// zoneless, on the same Angular and Ionic versions. The bench measures it beside the app.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { AppComponent } from './app';

bootstrapApplication(AppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
