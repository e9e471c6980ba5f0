// First: the stored reads begin while the rest of the app's modules are being run.
import { startReads } from './app/shell/start-reads';

import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/shell/app.component';
import { AppModule } from './app/shell/app.module';

/** Longest the start waits for the stored reads: a store that never answers must not stop the app. */
const READS_WAIT = 300;

// The first tab is drawn with what the reads give, rather than drawn empty and again once they answer.
void Promise.race([startReads.settled, new Promise((resolve) => setTimeout(resolve, READS_WAIT))]).then(() =>
  bootstrapApplication(AppComponent, AppModule).catch((err) => console.error(err)),
);
