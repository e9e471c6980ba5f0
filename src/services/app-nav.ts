import { Injectable, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular';

export type PageClass = abstract new (...args: never[]) => unknown;

/** Navigation on the stack of one page: it acts only while that page is still on its stack. */
export interface CallerNav {
  push(page: PageClass, params?: Record<string, unknown>): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
}

/**
 * Knows the navigation stack of each tab and which one is active, so pages and the back button can
 * push onto "the stack of the tab in front".
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly stacks = new Map<string, IonNav>();
  readonly selectedTab = signal<string | undefined>(undefined);

  register(tab: string, nav: IonNav): void {
    this.stacks.set(tab, nav);
  }

  select(tab: string): void {
    this.selectedTab.set(tab);
  }

  getActiveNav(): IonNav | undefined {
    const tab = this.selectedTab();
    return tab === undefined ? undefined : this.stacks.get(tab);
  }

  stack(tab: string): IonNav | undefined {
    return this.stacks.get(tab);
  }

  async push(page: PageClass, params?: Record<string, unknown>): Promise<void> {
    await this.getActiveNav()?.push(page as never, params);
  }

  async pop(): Promise<void> {
    await this.getActiveNav()?.pop();
  }

  async popToRoot(): Promise<void> {
    await this.getActiveNav()?.popToRoot();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.getActiveNav()?.canGoBack()) ?? false;
  }

  /**
   * The stack that holds `host` (a page's own element), for navigation that follows a reply: the
   * reply may come after the user changed tabs (it must not move the tab in front) or left the page
   * (then nothing moves at all).
   */
  boundTo(host: Element): CallerNav {
    const nav = host.closest('ion-nav');
    const still = (): HTMLIonNavElement | undefined =>
      nav && host.isConnected && nav.contains(host) ? nav : undefined;
    return {
      push: async (page, params) => void (await still()?.push(page as never, params)),
      pop: async () => void (await still()?.pop()),
      popToRoot: async () => void (await still()?.popToRoot()),
    };
  }

  /** The component class on top of the active stack. */
  async activeComponent(): Promise<unknown> {
    const view = await this.getActiveNav()?.getActive();
    return view?.component;
  }
}
