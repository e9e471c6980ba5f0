/*
 * Drives a city picker: a search over the bundled city list, and a selection that announces the
 * city and adds it to the user's collection when needed. The full list is loaded once at start and
 * kept apart from the signal with the current matches, which is recomputed from it on each
 * non-blank input. Selecting publishes the name first, then compares it with the located city and
 * the stored collection, and sends a request if neither matches. The reply's entry is appended to
 * the user record before the modal pops to the root.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Events } from '../../../core/events';
import { AppNav } from '../../../core/app-nav';
import { RunStorage } from '../../../core/app-storage';
import { CityFiles } from '../../../shared/city-files';
import { LOCATION_CITY } from '../../data/location-service';
import { UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { CHANGE_CITY, collectedCities } from '../../data/weather-cache';

export interface CityEntry {
  id: number;
  name: string;
}

export const CITY_FILE = './assets/city.json';

/**
 * The ids are those of the city file, where an id is the entry's position counted from 1;
 * reordering the file means updating them here.
 */
export const HOT_CITIES: readonly CityEntry[] = [
  { id: 7, name: '北京' },
  { id: 303, name: '上海' },
  { id: 120, name: '广州' },
  { id: 319, name: '武汉' },
  { id: 263, name: '厦门' },
  { id: 234, name: '西安' },
  { id: 148, name: '深圳' },
  { id: 236, name: '杭州' },
  { id: 71, name: '天津' },
  { id: 249, name: '南昌' },
  { id: 229, name: '福州' },
  { id: 344, name: '苏州' },
];

/** Entries whose name holds `text` as typed, in file order. */
export function searchCities(all: readonly CityEntry[] | undefined, text: string): CityEntry[] {
  // A list that has not loaded counts as empty, so the search gives no matches instead of
  // throwing.
  return (all ?? []).filter((city) => city.name.includes(text));
}

/** Picks a city from the hot list or the city file; a city not collected yet is collected on the way. */
@Component({
  selector: 'page-add-city-modal',
  templateUrl: './add-city-modal.html',
  styleUrl: './add-city-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class AddCityModal implements OnInit {
  private readonly events = inject(Events);
  private readonly cityFiles = inject(CityFiles);
  private readonly api = inject(WeatherApi);
  private readonly userStore = inject(UserStore);
  private readonly runStorage = inject(RunStorage);
  private readonly appNav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly recommended_city = HOT_CITIES;
  /**
   * The unfiltered list, undefined until the file has loaded and also after a failed load. It is a
   * plain field, so its arrival does not refresh the matches; the next input picks it up.
   */
  all_city_data_def?: CityEntry[];
  /**
   * The current matches. They outlast the search, so read them together with startSearch.
   */
  readonly all_city_data = signal<CityEntry[]>([]);
  readonly startSearch = signal(false);
  readonly searchBarInput = signal('');
  locationCity: string | null = null;

  /**
   * A failed load is swallowed and leaves the search without matches; the hot cities still work
   * because they are constants.
   */
  ngOnInit(): void {
    this.cityFiles.list<CityEntry>(CITY_FILE).then(
      (cities) => (this.all_city_data_def = cities),
      () => undefined,
    );
    // The load callback cannot have run yet, so this sets an empty list.
    this.initializeItems();
    this.locationCity = this.runStorage.get(LOCATION_CITY);
  }

  initializeItems(): void {
    this.all_city_data.set(this.all_city_data_def ?? []);
  }

  onInput(event: Event): void {
    const target = event.target as { value?: unknown } | null;
    // The value comes from an untyped event target; anything but a string counts as empty input
    // and ends the search.
    const text = typeof target?.value === 'string' ? target.value : '';
    this.searchBarInput.set(text);
    // Trimming decides just whether the input is blank. The search below gets the text as typed,
    // so " 北" starts a search that finds nothing.
    if (text.trim() === '') {
      this.startSearch.set(false);
      return;
    }
    this.startSearch.set(true);
    // Restores the full list before filtering. Otherwise 北 typed after 鞍山 would be looked for
    // among the two earlier matches and find none instead of four.
    this.initializeItems();
    this.all_city_data.set(searchCities(this.all_city_data(), text));
  }

  onCancel(): void {
    this.startSearch.set(false);
  }

  close(): void {
    void this.appNav.pop();
  }

  /**
   * Ends on the root page for the located city, a collected city or a successful add, and stays
   * open otherwise. The order matters: the two local checks come first so that a known city costs
   * no request.
   */
  async selectCity(name: string): Promise<void> {
    const nav = this.appNav.boundTo(this.host);
    // Published before the add is attempted, so subscribers hear of the city even when the service
    // then refuses to collect it.
    this.events.publish(CHANGE_CITY, name);
    if (name === this.locationCity) {
      await nav.popToRoot();
      return;
    }
    const user = await this.userStore.loadRecord();
    // Reached only through the deep link while logged out: nothing to collect into.
    if (!user) return;
    if (collectedCities(user).some((entry) => entry.AREA === name)) {
      await nav.popToRoot();
      return;
    }
    const outcome = await this.api.addCollection(user.ID, name);
    // Any other outcome, a success without the new entry included, leaves the page open, silently.
    if (outcome.status !== 'ok') return;
    // Appended to the record as stored now, so an entry added meanwhile by another write stays; after
    // a logout meanwhile there is no record to append to.
    const now = this.userStore.record();
    if (now) await this.userStore.write({ ...now, COLLECTCITYLIST: [...collectedCities(now), outcome.data] });
    await nav.popToRoot();
  }
}
