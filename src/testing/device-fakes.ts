import { DestroyRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../services/events';
import { BarcodeScanner, ScanResult } from '../platform/barcode-scanner';
import { AppNav } from '../services/app-nav';
import { AppStorage } from '../services/app-storage';
import { HttpService } from '../services/http-service';
import { Overlays } from '../services/overlays';

/** A reply body as the service could send it (any JSON), or a transport failure. */
export type Reply = { code?: unknown; msg?: unknown; data?: unknown } | unknown[] | null | Error;

/** The fakes the device pages need; every step lands in `calls` in the order it happened. */
export class DeviceWorld {
  readonly store = new Map<string, unknown>();
  readonly calls: string[] = [];
  readonly sent: { method: string; params: Record<string, unknown> }[] = [];
  readonly pushed: unknown[] = [];
  /** Replies per method, taken in order; the last one repeats. A function answers later. */
  replies: Record<string, (Reply | (() => Promise<Reply>))[]> = {};
  scan: () => Promise<ScanResult> = async () => ({ text: '', cancelled: true });
  /** The alert's result: role and the values of its inputs. */
  alert: { role?: string; values?: Record<string, string> } = { role: 'cancel' };

  constructor(stored: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(stored)) this.store.set(key, value);
  }

  published(topic: string): unknown[][] {
    return this.calls.filter((c) => c.startsWith(`${topic}`)).map((c) => c.split('|').slice(1));
  }

  install(): Events {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppStorage,
          useValue: {
            get: async (key: string) => (this.store.has(key) ? this.store.get(key) : null),
            set: async (key: string, value: unknown) => {
              this.calls.push(`set:${key}`);
              this.store.set(key, value);
              return value;
            },
          },
        },
        {
          provide: HttpService,
          useValue: {
            post: async (url: string, params: Record<string, unknown>) => {
              const method = url.split('method=')[1];
              this.sent.push({ method, params });
              this.calls.push(`post:${method}`);
              const queue = this.replies[method] ?? [{ code: 1, msg: 'ok' }];
              let reply = queue.length > 1 ? queue.shift()! : queue[0];
              if (typeof reply === 'function') reply = await reply();
              if (reply instanceof Error) throw reply;
              return reply;
            },
          },
        },
        {
          provide: Overlays,
          useValue: {
            showLoading: async () => {
              this.calls.push('loading');
              return { dismiss: async () => void this.calls.push('hide') };
            },
            alerts: {
              create: async (options: { header?: string }) => {
                this.calls.push(`alert:${options.header}`);
                return {
                  present: async () => undefined,
                  onDidDismiss: async () => ({
                    role: this.alert.role,
                    data: { values: this.alert.values },
                  }),
                };
              },
            },
          },
        },
        {
          provide: AppNav,
          useValue: {
            push: async (page: unknown) => void this.pushed.push(page),
            pop: async () => void this.calls.push('pop'),
            boundTo: () => ({
              push: async (page: unknown) => void this.pushed.push(page),
              pop: async () => void this.calls.push('pop'),
              popToRoot: async () => void this.calls.push('popToRoot'),
            }),
          },
        },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: BarcodeScanner, useValue: { scan: () => this.scan() } },
      ],
    });
    const events = TestBed.inject(Events);
    for (const topic of ['$Toast', '$refreshUserData', '$userIsLogin'] as const) {
      events.subscribe(
        topic,
        (...args: unknown[]) => this.calls.push([topic, ...args].join('|')),
        TestBed.inject(DestroyRef),
      );
    }
    return events;
  }
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

export const USER = { ID: 'u-1', NICK: '小明' };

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
