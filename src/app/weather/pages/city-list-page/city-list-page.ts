import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, navigateOutline, pricetag, trash } from 'ionicons/icons';

import { BackButton } from '../../../shared/back-button/back-button';
import { Events } from '../../../core/events';
import { DateFormatPipe } from '../../../shared/date-format-pipe';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { RunStorage } from '../../../core/app-storage';
import { ListedCity, addDisplayFields, listToStore, moveLocatedFirst } from '../../data/collected-cities';
import { LOCATION_CITY } from '../../data/location-service';
import { CollectedCity, UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { CHANGE_CITY, WeatherCache, WeatherCacheStore, collectedCities } from '../../data/weather-cache';

const addCityModal: PageLoader = () => import('../add-city-modal/add-city-modal').then((m) => m.AddCityModal);

type Closable = Pick<IonItemSliding, 'close'>;

/** The collected cities with the last weather held for each; default, delete, pick, add. */
@Component({
  selector: 'page-city-list-page',
  templateUrl: './city-list-page.html',
  styleUrl: './city-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    DateFormatPipe,
  ],
})
export class CityListPage implements OnInit {
  private readonly events = inject(Events);
  private readonly api = inject(WeatherApi);
  private readonly userStore = inject(UserStore);
  private readonly cache = inject(WeatherCacheStore);
  private readonly runStorage = inject(RunStorage);
  private readonly appNav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly cityList = signal<ListedCity[]>([]);
  locationCity: string | null = null;
  /** Entries deleted here; a later write must not bring them back from the stored list. */
  private readonly removed: CollectedCity[] = [];

  constructor() {
    addIcons({ add, navigateOutline, pricetag, trash });
  }

  ngOnInit(): void {
    void this.buildList();
  }

  checkIsLocationCity(area: string): boolean {
    return area === this.runStorage.get(LOCATION_CITY);
  }

  trackByFun(_index: number, entry: CollectedCity): string {
    return entry.AREA;
  }

  async selectCity(area: string): Promise<void> {
    await this.appNav.pop();
    this.events.publish(CHANGE_CITY, area);
  }

  addNewCity(): void {
    void this.appNav.push(addCityModal);
  }

  async setDefault(entry: ListedCity, _index: number, event: Event, item: Closable): Promise<void> {
    event.stopPropagation();
    if (entry.ISDEFAULT) {
      void item.close();
      this.events.publish('$Toast', '请勿重复设置');
      return;
    }
    const nav = this.appNav.boundTo(this.host);
    const user = await this.userStore.loadRecord();
    if (!user) return;
    const outcome = await this.api.updateDefault(entry.ID, user.ID);
    if (outcome.status !== 'ok') {
      // A refusal gets this page's own text, never the service's message.
      this.events.publish('$Toast', outcome.status === 'refused' ? '操作失败,请稍后重试' : '设置失败');
      void item.close();
      return;
    }
    for (const city of this.cityList()) {
      if (city.ISDEFAULT) city.ISDEFAULT = 0;
      if (city.AREA === entry.AREA) city.ISDEFAULT = 1;
    }
    this.cityList.set([...this.cityList()]);
    this.storeList(this.cityList());
    this.events.publish('$Toast', '设置默认城市成功');
    await nav.pop();
    this.events.publish(CHANGE_CITY, entry.AREA);
  }

  async deleteCity(entry: ListedCity, _index: number, event: Event, item: Closable): Promise<void> {
    event.stopPropagation();
    const user = await this.userStore.loadRecord();
    if (!user) return;
    const outcome = await this.api.cancelCollection(entry, user.ID);
    if (outcome.status !== 'ok') {
      if (outcome.status === 'failed') this.events.publish('$Toast', '删除失败');
      void item.close();
      return;
    }
    this.removed.push(entry);
    this.cityList.set(this.cityList().filter((city) => city !== entry));
    this.storeList(this.cityList());
    this.events.publish('$Toast', '删除成功');
    // Without a located city there is nothing sensible to turn the weather page to.
    if (this.locationCity) this.events.publish(CHANGE_CITY, this.locationCity);
  }

  private async buildList(): Promise<void> {
    this.locationCity = this.runStorage.get(LOCATION_CITY);
    const user = await this.userStore.loadRecord();
    if (!user) return;
    let cache: WeatherCache | null;
    try {
      cache = await this.cache.read();
    } catch {
      cache = null;
    }
    // Copies: the entries get display fields, and the stored record is not this page's to edit.
    const list: ListedCity[] = collectedCities(user).map((entry) => ({ ...entry }));
    if (list.length > 0) {
      const moved = moveLocatedFirst(list, this.locationCity);
      list.forEach((entry) => addDisplayFields(entry, cache));
      this.cityList.set(list);
      if (moved) this.storeList(list);
      return;
    }
    const outcome = await this.api.getWeatherCity(user.ID);
    // Otherwise the list stays empty, silently; the next opening asks again.
    if (outcome.status !== 'ok') return;
    const now = this.userStore.record();
    // Logged out meanwhile: nothing to show or to store.
    if (!now) return;
    // A city the location update appended while the request was under way stays listed.
    const fetched = listToStore(now, outcome.data);
    moveLocatedFirst(fetched, this.locationCity);
    void this.userStore.write({ ...now, COLLECTCITYLIST: fetched });
    this.cityList.set(fetched);
  }

  /**
   * Writes `list` into the record as stored now, not as read before the request: the weather page's
   * location update may have changed `LOCATION` and appended a city meanwhile.
   */
  private storeList(list: ListedCity[]): void {
    const now = this.userStore.record();
    if (now) void this.userStore.write({ ...now, COLLECTCITYLIST: listToStore(now, list, this.removed) });
  }
}
