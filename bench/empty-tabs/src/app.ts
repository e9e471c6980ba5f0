/*
 * Builds a tabbed Ionic app that needs no backend, since its list rows are generated in memory.
 * The root component puts the tabs page in an outer nav, and that page gives each tab a nested nav
 * with its own root page. One tab shows a list that grows when its infinite scroll fires: the
 * handler appends a batch to a signal, the template redraws from it, and the scroll is switched
 * off at a fixed length. The bench finds its way by the test ids, the numbered titles and the
 * plain page's paragraph, so these must stay in step with the probes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/**
 * The probe takes the empty app as usable once `ion-content p` in a tab is laid out and takes a
 * tap, so the paragraph must stay.
 */
@Component({
  selector: 'page-plain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>页面</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>空白页面</p></ion-content>
  `,
})
export class PlainPage {}

interface Card {
  /**
   * Starts at 1 and is unique, as the template tracks rows by it and so keeps the drawn cards when
   * more are appended.
   */
  id: number;
  title: string;
}

const PAGE_ROWS = 5;
/**
 * A multiple of PAGE_ROWS, so paging ends on exactly 520 items, past the 500 the bench scrolls to.
 */
const LAST = 520;
/**
 * Pads to four digits, 7 giving "资讯0007", because the probes read the item number with a pattern
 * that wants four digits.
 */
const title = (n: number) => `资讯${String(n).padStart(4, '0')}`;

/** A plain list of the news card's structure that pages in like the news list, without a service. */
@Component({
  selector: 'page-plain-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>列表</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      @for (item of items(); track item.id) {
        <div class="news-item many-pictures" data-testid="news-card">
          <h2 class="news-item-title">{{ item.title }}</h2>
          <div class="news-pictures">
            @for (photo of pictures; track $index) {
              <div class="picture-box"><img src="" alt="" /></div>
            }
          </div>
          <div class="news-item-footer">
            <span>来源</span>
            <span>评论：0</span>
            <span>点赞：0</span>
            <span class="time">3天前</span>
          </div>
        </div>
      }
      <ion-infinite-scroll [disabled]="items().length >= LAST" (ionInfinite)="more($any($event.target))">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .news-item {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 12px 16px;
      border-bottom: 1px solid #e5e5e5;
    }
    .news-item-title {
      margin: 0;
      font-size: 16px;
      line-height: 1.4;
    }
    .news-pictures {
      display: flex;
      gap: 6px;
    }
    .picture-box {
      position: relative;
      flex: 1;
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: #eee;
    }
    .picture-box img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .news-item-footer {
      display: flex;
      gap: 10px;
      color: #999;
      font-size: 12px;
    }
    .news-item-footer .time {
      margin-left: auto;
    }
  `,
})
export class PlainListPage {
  /**
   * Templates reach only class members, so the module constant is exposed here for the `disabled`
   * binding.
   */
  readonly LAST = LAST;
  /**
   * Only the length counts: three picture boxes a card, tracked by index, with the values unused.
   */
  readonly pictures = [1, 2, 3];
  readonly items = signal<Card[]>(this.page(0));

  /**
   * Appends the next batch; the current length is the offset, so 5 items are followed by ids 6 to
   * 10.
   */
  more(scroll: { complete(): unknown }): void {
    // A new array is needed: a signal given back the same reference would not notify the template.
    this.items.update((items) => [...items, ...this.page(items.length)]);
    // Ends the loading state; without it the infinite scroll would not fire again.
    scroll.complete();
  }

  /**
   * Makes the PAGE_ROWS cards after the first `from` ones; it has no upper bound itself, the
   * template's `disabled` binding stops the paging.
   */
  private page(from: number): Card[] {
    return Array.from({ length: PAGE_ROWS }, (_, i) => ({ id: from + i + 1, title: title(from + i + 1) }));
  }
}

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
  template: `
    <ion-tabs>
      @for (tab of tabs; track tab.id) {
        <ion-tab [tab]="tab.id"><ion-nav [root]="tab.root"></ion-nav></ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.id) {
          <ion-tab-button [tab]="tab.id" [attr.data-testid]="'tab-' + tab.icon">
            <ion-label>{{ tab.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * `id` pairs each tab button with its `ion-tab`, so it must be unique; `icon` draws nothing and
   * only forms the test id, such as "tab-news", which the bench clicks.
   */
  readonly tabs = [
    { id: 'tab0', title: '盒子', root: PlainPage, icon: 'device' },
    { id: 'tab1', title: '资讯', root: PlainListPage, icon: 'news' },
    { id: 'tab2', title: '天气', root: PlainPage, icon: 'weather' },
    { id: 'tab4', title: '我的', root: PlainPage, icon: 'me' },
  ];
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
export class AppComponent {
  readonly root = TabsPage;
}
