import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { PageRef, resolvePage } from './app-nav';

export type ToastPosition = 'top' | 'bottom' | 'middle';
export type DismissHandler<T = unknown> = (data: T | undefined, role?: string) => void;

type OverlayElement =
  HTMLIonModalElement | HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonLoadingElement;

export const LOADING_TEXT = '请稍等...';
export const TOAST_DURATION = 2000;

/**
 * The one place that shows the loading overlay, toasts and modals, so every page shows and dismisses
 * them the same way. Modals opened here get their dismiss handler through a table that the back
 * button can empty: a modal closed by the hardware back button hands nothing to its opener.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadingCtrl = loadOnFirstUse<LoadingController>(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly toastCtrl = loadOnFirstUse<ToastController>(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly modalCtrl = loadOnFirstUse<ModalController>(this.injector, () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly alertCtrl = loadOnFirstUse<AlertController>(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly actionSheetCtrl = loadOnFirstUse<ActionSheetController>(this.injector, () =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  private readonly dismissHandlers = new WeakMap<Element, DismissHandler<never>>();

  /** Modals, alerts and action sheets from the start of their presenting to the start of their dismissal. */
  private readonly open = new Set<HTMLElement>();
  /** The toasts on the screen, so that one can move when a sheet opens under it. */
  private readonly toasts = new Map<HTMLIonToastElement, ShownToast>();

  constructor() {
    const stop = new AbortController();
    inject(DestroyRef).onDestroy(() => stop.abort());
    const listen = { signal: stop.signal };
    for (const kind of ['Modal', 'Alert', 'ActionSheet']) {
      document.addEventListener(
        `ion${kind}WillPresent`,
        (event) => {
          this.open.add(event.target as HTMLElement);
          // Ionic shows the overlay right after this event; only then has it a size to go by.
          queueMicrotask(() => this.keepToastsClear());
        },
        listen,
      );
      document.addEventListener(
        `ion${kind}WillDismiss`,
        (event) => this.open.delete(event.target as HTMLElement),
        listen,
      );
    }
  }

  /**
   * Covers the screen with "请稍等..." (no backdrop) and hands back that one overlay, so each request
   * takes away only its own: a double tap or a request left running on another page cannot strand
   * an overlay or remove somebody else's.
   */
  async showLoading(): Promise<LoadingHandle> {
    const el = await this.loadingCtrl.create({ message: LOADING_TEXT, showBackdrop: false });
    await el.present();
    return {
      dismiss: async () => {
        try {
          await el.dismiss();
        } catch {
          // Already gone (the back button dismisses it silently).
        }
      },
    };
  }

  toast(message: string, position: ToastPosition = 'bottom'): Promise<HTMLIonToastElement> {
    return this.presentToast(message, position, TOAST_DURATION);
  }

  private async presentToast(
    message: string,
    position: ToastPosition,
    duration: number,
  ): Promise<HTMLIonToastElement> {
    const el = await this.toastCtrl.create({ message, duration });
    // Placed as it shows rather than as it was asked for: a sheet may have opened in between.
    Object.assign(el, toastPlace(position, this.sheetOpen()));
    const shown: ShownToast = { message, position, duration };
    this.toasts.set(el, shown);
    void el.onDidDismiss().then(() => this.toasts.delete(el));
    await el.present();
    // Its time runs from the end of its entrance.
    shown.ends = Date.now() + duration;
    return el;
  }

  private sheetOpen(): boolean {
    return [...this.open].some((el) => el.isConnected && leavesPageInView(el));
  }

  /** A sheet opened over toasts in its way: each goes away at once and shows again for the rest of its time. */
  private keepToastsClear(): void {
    if (!this.sheetOpen()) return;
    for (const [el, shown] of this.toasts) {
      if (el.position === 'top') continue;
      this.toasts.delete(el);
      el.animated = false;
      void el.dismiss().then((gone) => {
        const left = shown.ends === undefined ? shown.duration : shown.ends - Date.now();
        if (gone && left > 0) void this.presentToast(shown.message, shown.position, left);
      });
    }
  }

  /**
   * Presents a modal; `onDismiss` runs with its result unless the back button closed it. `label` names
   * the dialog for screen readers, as its title would.
   */
  async openModal<T = unknown>(
    component: PageRef,
    componentProps: Record<string, unknown> | undefined,
    onDismiss: DismissHandler<T> | undefined,
    options: { label: string; cssClass?: string },
  ): Promise<HTMLIonModalElement> {
    const el = await this.modalCtrl.create({
      component: await resolvePage(component),
      componentProps,
      cssClass: options.cssClass,
      htmlAttributes: { 'aria-label': options.label },
    });
    this.watch(el, onDismiss);
    await el.present();
    return el;
  }

  /** Routes an overlay's dismissal through the replaceable handler table. */
  watch<T>(el: OverlayElement, onDismiss?: DismissHandler<T>): void {
    if (onDismiss) this.dismissHandlers.set(el, onDismiss);
    void el.onDidDismiss().then(({ data, role }) => {
      const handler = this.dismissHandlers.get(el) as DismissHandler<T> | undefined;
      this.dismissHandlers.delete(el);
      handler?.(data as T | undefined, role);
    });
  }

  get alerts(): Pick<AlertController, keyof OverlayController> {
    return this.alertCtrl;
  }

  get actionSheets(): Pick<ActionSheetController, keyof OverlayController> {
    return this.actionSheetCtrl;
  }

  /**
   * The topmost modal, else the topmost alert, action sheet or loading overlay. Toasts never count:
   * they go away by themselves.
   */
  async topOverlay(): Promise<OverlayElement | undefined> {
    const modal = await this.modalCtrl.getTop();
    if (modal) return modal;
    const tops = await Promise.all([
      this.alertCtrl.getTop(),
      this.actionSheetCtrl.getTop(),
      this.loadingCtrl.getTop(),
    ]);
    const open = tops.filter((el): el is NonNullable<typeof el> => !!el);
    // The one added last lies on top.
    return open.sort((a, b) => zIndex(b) - zIndex(a))[0];
  }

  /** Dismisses an overlay without data or role; its opener's handler is replaced first. */
  async dismissSilently(el: OverlayElement): Promise<void> {
    this.dismissHandlers.set(el, () => undefined);
    await el.dismiss();
  }
}

/**
 * The controller's methods, its module (and with it the overlay's component) loaded on the first
 * call, so no overlay weighs on the start-up.
 */
function loadOnFirstUse<C extends OverlayController>(
  injector: EnvironmentInjector,
  load: () => Promise<Type<C>>,
): Pick<C, keyof OverlayController> {
  let controller: Promise<C> | undefined;
  // The modal controller is provided by nobody up front: it gets an injector of its own here.
  const make = (type: Type<C>) =>
    injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type);
  const loaded = () => (controller ??= load().then(make));
  return {
    create: async (opts: never) => (await loaded()).create(opts),
    getTop: async () => (await loaded()).getTop(),
    dismiss: async (data?: unknown, role?: string, id?: string) => (await loaded()).dismiss(data, role, id),
  };
}

interface OverlayController {
  create(opts: never): Promise<unknown>;
  getTop(): Promise<unknown>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

function zIndex(el: HTMLElement): number {
  return Number(el.style.zIndex) || 0;
}

/** How work under the loading overlay ended: with its value, or without one when it threw. */
export type LoadingResult<T> = { ok: true; value: T } | { ok: false };

export interface LoadingHandle {
  /** Resolves once this overlay is gone; harmless when it is gone already. */
  dismiss(): Promise<void>;
}

/**
 * Runs `work` under the loading overlay and hands back its result once the overlay is gone, so a
 * page acts on a reply only with the screen uncovered.
 */
export async function underLoading<T>(
  overlays: Pick<Overlays, 'showLoading'>,
  work: () => Promise<T>,
): Promise<LoadingResult<T>> {
  const loading = await overlays.showLoading();
  let result: LoadingResult<T>;
  try {
    result = { ok: true, value: await work() };
  } catch {
    result = { ok: false };
  }
  await loading.dismiss();
  return result;
}

interface ShownToast {
  message: string;
  /** Where it was asked for. */
  position: ToastPosition;
  duration: number;
  /** When it goes by itself, once its entrance is over. */
  ends?: number;
}

/**
 * Alerts and action sheets, and modals that leave the page in view above them (the pickers), unlike
 * a modal page that fills the screen.
 */
function leavesPageInView(el: HTMLElement): boolean {
  if (el.tagName !== 'ION-MODAL') return true;
  const box = el.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
  // The laid-out height: the entrance moves the drawn box.
  return !!box && box.offsetHeight < el.clientHeight;
}

/**
 * Where a toast shows. While a sheet, a picker or an alert is open, at the top whatever it was asked
 * for: at the bottom or in the middle it would lie over the sheet's controls and take their taps.
 */
function toastPlace(
  position: ToastPosition,
  sheetOpen: boolean,
): { position: ToastPosition; positionAnchor: HTMLElement | undefined } {
  const placed = sheetOpen ? 'top' : position;
  return { position: placed, positionAnchor: toastAnchor(placed) };
}

/**
 * What a toast keeps clear of: at the top the header in view, also under an overlay's backdrop; at the
 * bottom the tab bar's place, or a footer in view that stands higher. A toast over either would hide
 * the buttons under it.
 */
function toastAnchor(position: ToastPosition): HTMLElement | undefined {
  if (position === 'middle' || typeof document.elementsFromPoint !== 'function') return undefined;
  const x = window.innerWidth / 2;
  if (position === 'top') {
    const hit = document
      .elementsFromPoint(x, 1)
      .find((el) => !el.matches('ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-toast'));
    const header = hit?.closest<HTMLElement>('ion-header');
    // A header whose toolbar floats over the content has no height of its own.
    if (header && header.getBoundingClientRect().height > 0) return header;
    return hit?.closest<HTMLElement>('ion-toolbar') ?? undefined;
  }
  const line = document.getElementById('toast-line') ?? undefined;
  const footer = document.elementFromPoint(x, window.innerHeight - 1)?.closest<HTMLElement>('ion-footer');
  if (!footer || footer.offsetParent === null) return line;
  if (!line) return footer;
  return footer.getBoundingClientRect().top < line.getBoundingClientRect().top ? footer : line;
}
