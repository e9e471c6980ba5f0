import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs, Platform } from '@ionic/angular';

import { HomeNewsPage } from '../../pages/home-news-page/home-news-page';
import { TabDevicePage } from '../../pages/tab-device/tab-device';
import { TabMe } from '../../pages/tab-me/tab-me';
import { WeatherPage } from '../../pages/weather-page/weather-page';
import { ImageCache } from '../../platform/image-cache';
import { AppNav } from '../../services/app-nav';
import { openDeepLink } from '../deep-links';

interface TabEntry {
  id: string;
  title: string;
  root: unknown;
  icon: string;
}

/** The bottom tab bar; each tab keeps its own navigation stack for the app's life. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
})
export class TabsPage implements OnInit, AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly imageCache = inject(ImageCache);
  private readonly appNav = inject(AppNav);

  readonly tab0Root = TabDevicePage;
  readonly tab1Root = HomeNewsPage;
  readonly tab2Root = WeatherPage;
  readonly tab4Root = TabMe;

  readonly tabs: TabEntry[] = [
    { id: 'tab0', title: '盒子', root: this.tab0Root, icon: 'device' },
    { id: 'tab1', title: '资讯', root: this.tab1Root, icon: 'news' },
    { id: 'tab2', title: '天气', root: this.tab2Root, icon: 'weather' },
    { id: 'tab4', title: '我的', root: this.tab4Root, icon: 'me' },
  ];

  readonly selected = signal('tab0');
  /** A tab's root page is created the first time its tab is shown, then lives for the run. */
  readonly visited = signal<ReadonlySet<string>>(new Set(['tab0']));
  /** Tabs whose stack holds a pushed page: the tab bar hides while such a tab is shown. */
  private readonly deepStacks = signal<ReadonlySet<string>>(new Set());
  readonly tabBarHidden = () => this.deepStacks().has(this.selected());

  private readonly navs = viewChildren(IonNav);
  private readonly stackTurns = new Map<string, number>();

  ngOnInit(): void {
    void this.platform.ready().then(() => this.imageCache.init());
  }

  ngAfterViewInit(): void {
    this.navs().forEach((nav, i) => this.appNav.register(this.tabs[i].id, nav));
    this.appNav.select(this.selected());
    void openDeepLink(this.appNav, window.location);
  }

  picture(tab: TabEntry): string {
    const state = this.selected() === tab.id ? 'on' : 'off';
    return `assets/img/tab-${tab.icon}-icon-${state}.png`;
  }

  async onTabChange(tab: string): Promise<void> {
    const previous = this.selected();
    const wasVisited = this.visited().has(tab);
    if (!wasVisited) this.visited.set(new Set([...this.visited(), tab]));
    this.selected.set(tab);
    this.appNav.select(tab);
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

  private async enterActivePage(tab: string): Promise<void> {
    const view = await this.appNav.stack(tab)?.getActive();
    const el = view?.element;
    if (!el) return;
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }
}
