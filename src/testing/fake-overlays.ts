import { PageRef, resolvePage } from '../app/core/app-nav';
import type { DismissHandler, LoadingHandle, Overlays, ToastPosition } from '../app/core/overlays';

export interface FakeButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (data?: unknown) => unknown;
}

export interface FakeAlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: unknown[];
  buttons: FakeButton[];
}

/** How the user leaves the next alert or action sheet: the button's role and the typed inputs. */
export interface Choice {
  role?: string;
  values?: Record<string, string>;
}

/**
 * Stands in for `Overlays`. What the user would see lands in `log`, which a test may share so that
 * overlays, requests and writes form one timeline: "loading" and "loading gone" for each loading
 * handle (a second dismissal of one handle is harmless, as it is for the real one),
 * "toast:<text>@<position>", "modal:<component>", "alert:<header>" and "sheet:<header>" when
 * presented, and "dismissed silently" for the back button's dismissal. Alerts and action sheets
 * are left either through `choice` (for pages that await `onDidDismiss`) or by `tap` (for pages
 * whose buttons carry handlers).
 */
export class FakeOverlays implements Pick<Overlays, 'showLoading' | 'toast' | 'topOverlay'> {
  alert?: FakeAlertOptions;
  sheet?: { header?: string; buttons: FakeButton[] };
  modal?: { component: unknown; props?: Record<string, unknown>; onDismiss?: DismissHandler<never> };
  /** The result of the next dismissal of an alert or action sheet. */
  choice: Choice = { role: 'cancel' };
  /** Overlays the test put on screen, for the back button; the last one lies on top. */
  readonly onScreen: HTMLElement[] = [];
  private loadingsShown = 0;

  constructor(readonly log: string[] = []) {}

  /** Loading overlays shown and not yet dismissed. */
  get loadingsOpen(): number {
    return this.loadingsShown;
  }

  showLoading(): Promise<LoadingHandle> {
    this.log.push('loading');
    this.loadingsShown++;
    let open = true;
    const dismiss = () => {
      if (open) {
        open = false;
        this.loadingsShown--;
        this.log.push('loading gone');
      }
      return Promise.resolve();
    };
    return Promise.resolve({ dismiss });
  }

  toast(message: string, position: ToastPosition = 'bottom'): Promise<HTMLIonToastElement> {
    this.log.push(`toast:${message}@${position}`);
    return Promise.resolve(document.createElement('ion-toast'));
  }

  /** Like the real one, loads the component of a page loader before the modal is shown. */
  async openModal<T>(
    component: PageRef,
    props?: Record<string, unknown>,
    onDismiss?: DismissHandler<T>,
  ): Promise<HTMLIonModalElement> {
    const page = await resolvePage(component);
    this.modal = { component: page, props, onDismiss };
    this.log.push(`modal:${page.name}`);
    return document.createElement('ion-modal');
  }

  /** Closes the last modal with a result, as its own buttons would. */
  dismissModal(data?: unknown, role?: string): void {
    this.modal?.onDismiss?.(data as never, role);
  }

  readonly alerts = {
    create: (options: FakeAlertOptions) => {
      this.alert = options;
      return Promise.resolve(this.presentable(`alert:${options.header}`));
    },
  };

  readonly actionSheets = {
    create: (options: { header?: string; buttons: FakeButton[] }) => {
      this.sheet = options;
      return Promise.resolve(this.presentable(`sheet:${options.header}`));
    },
  };

  /** Taps a button of the last action sheet or alert: runs its handler with the typed inputs. */
  tap(text: string, data?: unknown): unknown {
    const buttons = [...(this.sheet?.buttons ?? []), ...(this.alert?.buttons ?? [])];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    return button.handler?.(data);
  }

  topOverlay(): Promise<HTMLIonModalElement | undefined> {
    return Promise.resolve(this.onScreen.at(-1) as HTMLIonModalElement | undefined);
  }

  dismissSilently(el: HTMLElement): Promise<void> {
    const at = this.onScreen.indexOf(el);
    if (at >= 0) this.onScreen.splice(at, 1);
    this.log.push('dismissed silently');
    return Promise.resolve();
  }

  private presentable(entry: string) {
    return {
      present: () => Promise.resolve(void this.log.push(entry)),
      onDidDismiss: () => Promise.resolve({ role: this.choice.role, data: { values: this.choice.values } }),
    };
  }
}
