import { Injectable, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';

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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  private readonly dismissHandlers = new WeakMap<Element, DismissHandler<never>>();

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

  async toast(message: string, position: ToastPosition = 'bottom'): Promise<HTMLIonToastElement> {
    const el = await this.toastCtrl.create({ message, duration: TOAST_DURATION, position });
    await el.present();
    return el;
  }

  /** Presents a modal; `onDismiss` runs with its result unless the back button closed it. */
  async openModal<T = unknown>(
    component: unknown,
    componentProps?: Record<string, unknown>,
    onDismiss?: DismissHandler<T>,
    options: { cssClass?: string } = {},
  ): Promise<HTMLIonModalElement> {
    const el = await this.modalCtrl.create({
      component: component as never,
      componentProps,
      cssClass: options.cssClass,
    });
    this.watch(el, onDismiss);
    await el.present();
    return el;
  }

  /** Routes an overlay's dismissal through the replaceable handler table. */
  watch<T>(el: OverlayElement, onDismiss?: DismissHandler<T>): void {
    if (onDismiss) this.dismissHandlers.set(el, onDismiss as DismissHandler<never>);
    void el.onDidDismiss().then(({ data, role }) => {
      const handler = this.dismissHandlers.get(el) as DismissHandler<T> | undefined;
      this.dismissHandlers.delete(el);
      handler?.(data as T | undefined, role);
    });
  }

  get alerts(): AlertController {
    return this.alertCtrl;
  }

  get actionSheets(): ActionSheetController {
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

function zIndex(el: HTMLElement): number {
  return Number(el.style.zIndex) || 0;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false };

export interface LoadingHandle {
  /** Resolves once this overlay is gone; harmless when it is gone already. */
  dismiss(): Promise<void>;
}

/**
 * Runs `work` under the loading overlay and hands back its outcome once the overlay is gone, so a
 * page acts on a reply only with the screen uncovered.
 */
export async function underLoading<T>(
  overlays: Pick<Overlays, 'showLoading'>,
  work: () => Promise<T>,
): Promise<Outcome<T>> {
  const loading = await overlays.showLoading();
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await work() };
  } catch {
    outcome = { ok: false };
  }
  await loading.dismiss();
  return outcome;
}
