/*
 * Builds the world a device page test runs in: in-memory fakes are created first, then `install`
 * puts them behind the real injection tokens and returns the `Events` instance, whose
 * announcements join the same log. A test prepares stored values and answers, installs, then
 * drives the page and compares the log.
 */
import { DestroyRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../app/core/events';
import { BarcodeScanner, ScanResult } from '../platform/barcode-scanner';
import { AppNav, LOGIN_PAGE } from '../app/core/app-nav';
import { AppStorage } from '../app/core/app-storage';
import { DeviceApi } from '../app/devices/data/device-api';
import { FeedbackApi } from '../app/shared/feedback-api';
import { Overlays } from '../app/core/overlays';
import { FakeDeviceApi, FakeFeedbackApi } from './fake-apis';
import { FakeAppNav } from './fake-app-nav';
import { FakeOverlays } from './fake-overlays';
import { MemoryStorage } from './memory-storage';

/** What the shell names as the login page. */
export class FakeLoginPage {}

/**
 * The fakes the device pages need, sharing one log: every step lands in `calls` in the order it
 * happened ("api:<operation>", "loading", "set:<key>", "alert:<header>", "$Toast|<text>", ...).
 * `store` is the test's view of the copying store.
 */
export class DeviceWorld {
  /**
   * Must stay above the fakes: field initialisers run in order, and each one is handed this very
   * array.
   */
  readonly calls: string[] = [];
  readonly storage: MemoryStorage;
  readonly store: Map<string, unknown>;
  readonly api = new FakeDeviceApi(this.calls);
  readonly feedback = new FakeFeedbackApi(this.calls);
  readonly overlays = new FakeOverlays(this.calls);
  readonly nav = new FakeAppNav(this.calls);
  readonly pushed = this.nav.pushed;
  /**
   * Looked up at each scan, so a test may replace it even after `install`.
   */
  scan: () => Promise<ScanResult> = () => Promise.resolve({ text: '', cancelled: true });

  constructor(stored: Record<string, unknown> = {}) {
    this.storage = MemoryStorage.of(stored, this.calls);
    this.store = this.storage.data;
  }

  /**
   * Call once per test, before anything is injected: the first `TestBed.inject` below instantiates
   * the module, and further configuration then throws.
   */
  install(): Events {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStorage, useValue: this.storage },
        { provide: DeviceApi, useValue: this.api },
        { provide: FeedbackApi, useValue: this.feedback },
        { provide: Overlays, useValue: this.overlays },
        { provide: AppNav, useValue: this.nav },
        { provide: LOGIN_PAGE, useValue: () => Promise.resolve(FakeLoginPage) },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: BarcodeScanner, useValue: { scan: () => this.scan() } },
      ],
    });
    const events = TestBed.inject(Events);
    for (const topic of ['$Toast', '$refreshUserData', '$userIsLogin'] as const) {
      // Arguments are joined as text: `$Toast` published with "saved" logs "$Toast|saved", a topic
      // without arguments logs its bare name, and an object payload shows only as "[object
      // Object]".
      events.subscribe(
        topic,
        (...args: unknown[]) => this.calls.push([topic, ...args].join('|')),
        TestBed.inject(DestroyRef),
      );
    }
    return events;
  }
}

export { settle } from './settle';

export const USER = { ID: 'u-1', NICK: '小明' };

/**
 * Returns a new record per call; `fields` is spread last, so `box({ ISRUN: 1 })` changes that
 * field alone, and an explicit undefined also overrides.
 */
export function box(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: 'd-1',
    ISRUN: 0,
    FNAME: '客厅',
    SHOPINFONAME: 'Ostrel 净化盒',
    FSBIMEI: '861234567890123',
    FILTERREST: '80%',
    USETIME: '10小时',
    CREATEDATE: '2025-11-03 10:20:00',
    ...fields,
  };
}
