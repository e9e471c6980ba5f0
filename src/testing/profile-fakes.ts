import { PageRef, resolvePage } from '../services/app-nav';
import { DismissHandler } from '../services/overlays';

/** An `AppStorage` in memory; `failReads` / `failWrites` make the next calls reject. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  failReads = false;
  failWrites = false;

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('read failed');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push([key, value]);
    this.data.set(key, structuredClone(value));
    return value;
  }
}

interface SheetButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/**
 * Stands in for `Overlays`: a log of what the user would see, the last action sheet and alert with
 * their buttons, and the dismiss handler of the last modal.
 */
export class FakeOverlays {
  sheet?: { header?: string; buttons: SheetButton[] };
  alert?: { header?: string; subHeader?: string; inputs?: unknown[]; buttons: SheetButton[] };
  modal?: { component: unknown; props?: Record<string, unknown>; onDismiss?: DismissHandler<never> };

  /** `log` may be shared with the test, so overlays and other steps land in one timeline. */
  constructor(readonly log: string[] = []) {}

  async showLoading(): Promise<{ dismiss(): Promise<void> }> {
    this.log.push('loading');
    return { dismiss: async () => void this.log.push('loading gone') };
  }

  async toast(message: string, position = 'bottom'): Promise<void> {
    this.log.push(`page toast:${message}@${position}`);
  }

  async openModal(component: PageRef, props?: Record<string, unknown>, onDismiss?: DismissHandler<never>) {
    this.modal = { component: await resolvePage(component), props, onDismiss };
    this.log.push('modal');
  }

  readonly actionSheets = {
    create: async (opts: { header?: string; buttons: SheetButton[] }) => {
      this.sheet = opts;
      return { present: async () => this.log.push(`sheet:${opts.header}`) };
    },
  };

  readonly alerts = {
    create: async (opts: NonNullable<FakeOverlays['alert']>) => {
      this.alert = opts;
      return { present: async () => this.log.push(`alert:${opts.header}`) };
    },
  };

  /** Taps a button of the last sheet or alert, as its handler would be run. */
  tap(text: string, data?: unknown): unknown {
    const button = [...(this.sheet?.buttons ?? []), ...(this.alert?.buttons ?? [])].find(
      (b) => b.text === text,
    );
    if (!button) throw new Error(`no button ${text}`);
    return button.handler?.(data);
  }
}
