import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { tabMePage } from '../../account';
import { TabDevicePage } from '../../devices';
import { homeNewsPage } from '../../news';
import { preloadWeatherTab, weatherPage } from '../../weather';
import { ImageCache } from '../../../platform/image-cache';
import { AppNav, PageLoader } from '../../core/app-nav';
import { openDeepLink } from '../deep-links';

/** After the first tab's page has been shown, before the weather tab's modules are loaded. */
const PRELOAD_DELAY = 1000;

interface TabEntry {
  id: string;
  title: string;
  root: PageLoader;
  icon: string;
}

/** The bottom tab bar; each tab keeps its own navigation stack for the app's life. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  // The tab bar's own elements come straight from the framework's web components: Angular's tabs
  // wrapper would bring every component that any page uses into the first bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements OnInit, AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly imageCache = inject(ImageCache);
  private readonly appNav = inject(AppNav);

  // Each tab's root page, loaded with its module on the tab's first visit. The first tab is shown at
  // start, so its page comes with the first bundle instead of a second round of loading, and is made
  // with the tab bar: a task of its own would put a frame of an empty tab between the two.
  readonly tab0Root: PageLoader = () => Promise.resolve(TabDevicePage);
  readonly tab1Root: PageLoader = homeNewsPage;
  // Its page is made in a task after the one that evaluated its module: together they are one long task.
  readonly tab2Root: PageLoader = () =>
    weatherPage().then((page) => new Promise((resolve) => setTimeout(() => resolve(page))));
  readonly tab4Root: PageLoader = tabMePage;

  readonly tabs: TabEntry[] = [
    { id: 'tab0', title: '盒子', root: this.tab0Root, icon: 'device' },
    { id: 'tab1', title: '资讯', root: this.tab1Root, icon: 'news' },
    { id: 'tab2', title: '天气', root: this.tab2Root, icon: 'weather' },
    { id: 'tab4', title: '我的', root: this.tab4Root, icon: 'me' },
  ];

  readonly selected = signal('tab0');
  /** A tab's root page is created the first time its tab is shown, then lives for the run. */
  private readonly rootsShown = new Map<string, Promise<void>>();
  /** Tabs whose stack holds a pushed page: the tab bar hides while such a tab is shown. */
  private readonly deepStacks = signal<ReadonlySet<string>>(new Set());
  readonly tabBarHidden = () => this.deepStacks().has(this.selected());

  private readonly navs = viewChildren(IonNav);
  private readonly stackTurns = new Map<string, number>();

  constructor() {
    defineTabs();
    defineTab();
    defineTabBar();
    defineTabButton();
    defineLabel();
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.imageCache.init());
  }

  ngAfterViewInit(): void {
    this.navs().forEach((nav, i) => this.appNav.register(this.tabs[i].id, nav));
    this.appNav.select(this.selected());
    // A linked page goes on top of the first tab's root: setting a root replaces the whole stack.
    const first = this.showRoot(this.selected());
    void openDeepLink(this.appNav, window.location, first);
    // The weather tab's first entry is the heaviest; its modules are made ready once the first tab is
    // up and has had time to finish drawing, so that their evaluation does not hold up its content.
    void first.then(() => setTimeout(preloadWeatherTab, PRELOAD_DELAY));
  }

  picture(tab: TabEntry): string {
    const state = this.selected() === tab.id ? 'on' : 'off';
    return `assets/img/tab-${tab.icon}-icon-${state}.png`;
  }

  async onTabChange(tab: string): Promise<void> {
    const previous = this.selected();
    const wasVisited = this.rootsShown.has(tab);
    this.selected.set(tab);
    this.appNav.select(tab);
    if (!wasVisited) void this.showRoot(tab);
    // Inline tabs keep their stacks alive, so the page in front of a tab hears nothing on its own
    // when the tab is selected again: tell it that it is being entered. A first visit enters by itself.
    if (previous !== tab && wasVisited) await this.enterActivePage(tab);
  }

  async onStackChange(tab: string): Promise<void> {
    const nav = this.appNav.stack(tab);
    if (!nav) return;
    // Answers can overtake each other when pages move in quick succession; only the latest counts.
    const turn = (this.stackTurns.get(tab) ?? 0) + 1;
    this.stackTurns.set(tab, turn);
    const deep = await nav.canGoBack();
    if (this.stackTurns.get(tab) !== turn) return;
    const next = new Set(this.deepStacks());
    if (deep) next.add(tab);
    else next.delete(tab);
    this.deepStacks.set(next);
  }

  private showRoot(tab: string): Promise<void> {
    let shown = this.rootsShown.get(tab);
    if (!shown) {
      const entry = this.tabs.find((t) => t.id === tab);
      shown = entry ? this.setRoot(entry) : Promise.resolve();
      this.rootsShown.set(tab, shown);
    }
    return shown;
  }

  private async setRoot(tab: TabEntry): Promise<void> {
    const page = await tab.root();
    await this.appNav.stack(tab.id)?.setRoot(page as never);
  }

  private async enterActivePage(tab: string): Promise<void> {
    const view = await this.appNav.stack(tab)?.getActive();
    const el = view?.element;
    if (!el) return;
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }
}
