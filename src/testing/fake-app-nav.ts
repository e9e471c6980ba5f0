import { signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

import { AppNav, CallerNav, PageClass, PageRef, resolvePage } from '../app/core/app-nav';

/** One push: the page (its module loaded), its params and whose stack took it. */
export interface FakePush {
  page: PageClass;
  params?: Record<string, unknown>;
  /** `tab` for the stack of the tab in front, `caller` for a page's own stack (`boundTo`). */
  on: 'tab' | 'caller';
}

/**
 * Stands in for `AppNav`. Moves land in `log`, which a test may share with the other fakes: the
 * page's own stack (from `boundTo`) writes "push:<Page>", "pop" and "popToRoot", the stack of the
 * tab in front writes the same behind "tab:". Pushes also land in `pushes` with their params.
 */
export class FakeAppNav implements Pick<
  AppNav,
  'selectedTab' | 'getActiveNav' | 'push' | 'pop' | 'popToRoot' | 'canGoBack' | 'boundTo'
> {
  readonly selectedTab = signal<string | undefined>(undefined);
  readonly pushes: FakePush[] = [];
  /** The pages pushed on either stack, modules loaded. */
  readonly pushed: PageClass[] = [];
  /** The elements pages bound their navigation to, in order. */
  readonly bound: Element[] = [];
  /** When set, `boundTo` refuses any other element: the page must move its own stack. */
  host?: Element;
  /** The stack of the tab in front, for code that works on it directly (the back button). */
  activeNav?: Pick<IonNav, 'getActive' | 'canGoBack' | 'pop'>;
  /** What a move (its log entry) returns; a test may hold one to check that a page does not wait. */
  moved: (entry: string) => Promise<void> = () => Promise.resolve();

  constructor(readonly log: string[] = []) {}

  getActiveNav(): IonNav | undefined {
    return this.activeNav as IonNav | undefined;
  }

  push(page: PageRef, params?: Record<string, unknown>): Promise<void> {
    return this.record('tab', page, params);
  }

  pop(): Promise<void> {
    return this.move('tab:pop');
  }

  popToRoot(): Promise<void> {
    return this.move('tab:popToRoot');
  }

  async canGoBack(): Promise<boolean> {
    return (await this.activeNav?.canGoBack()) ?? false;
  }

  boundTo(host: Element): CallerNav {
    if (this.host && host !== this.host) throw new Error('bound to another element');
    this.bound.push(host);
    return {
      push: (page, params) => this.record('caller', page, params),
      pop: () => this.move('pop'),
      popToRoot: () => this.move('popToRoot'),
    };
  }

  private async record(on: FakePush['on'], ref: PageRef, params?: Record<string, unknown>): Promise<void> {
    const page = await resolvePage(ref);
    this.pushes.push({ page, params, on });
    this.pushed.push(page);
    await this.move(`${on === 'tab' ? 'tab:' : ''}push:${page.name}`);
  }

  private move(entry: string): Promise<void> {
    this.log.push(entry);
    return this.moved(entry);
  }
}
