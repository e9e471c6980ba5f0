import { Injectable, InjectionToken, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

export type PageClass = abstract new (...args: never[]) => unknown;
/** Loads a page's module the first time it is needed: `() => import('…').then((m) => m.Page)`. */
export type PageLoader = () => Promise<PageClass>;
export type PageRef = PageClass | PageLoader;

/**
 * The login page, which the device tab opens too. The shell names it, so that the boxes' area does
 * not stand on the account's while the account's Me tab stands on the boxes'.
 */
export const LOGIN_PAGE = new InjectionToken<PageLoader>('login page');

/** The page class itself, loading its module first when given a loader. */
export async function resolvePage(page: PageRef): Promise<PageClass> {
  // Classes carry a prototype; the arrow functions that load a page do not.
  return 'prototype' in page && page.prototype ? (page as PageClass) : (page as PageLoader)();
}

/**
 * The name a page declares (`static readonly pageName`), so others can recognise it on a stack
 * without loading its module.
 */
export function pageName(component: unknown): string | undefined {
  const name = (component as { pageName?: unknown } | undefined)?.pageName;
  return typeof name === 'string' ? name : undefined;
}

/** Navigation on the stack of one page: it acts only while that page is still on its stack. */
export interface CallerNav {
  push(page: PageRef, params?: Record<string, unknown>): Promise<void>;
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

  async push(page: PageRef, params?: Record<string, unknown>): Promise<void> {
    // The stack in front when asked, even if another tab is chosen while the page loads.
    const nav = this.getActiveNav();
    const component = await resolvePage(page);
    await nav?.push(component as never, params);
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
      push: async (page, params) => {
        const component = await resolvePage(page);
        await still()?.push(component as never, params);
      },
      pop: async () => void (await still()?.pop()),
      popToRoot: async () => void (await still()?.popToRoot()),
    };
  }
}
