import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locateOutline } from 'ionicons/icons';

import { Events } from '../../../core/events';
import { AirQuotaDirective } from '../../ui/air-quota-directive';
import { WeatherIconPipe } from '../../ui/weather-icon-pipe';
import { AppNav, PageLoader } from '../../../core/app-nav';
import { fadeIn } from '../../../shared/fade-in';
import { LocationService } from '../../data/location-service';
import { CollectedCity, REFRESH_USER_DATA, UserRecord, UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { CHANGE_CITY, WeatherCacheStore, WeatherRecord, collectedCities } from '../../data/weather-cache';
import { AqiGauge } from './aqi-gauge';
import { addWeatherIconStyles } from './weather-icon-styles';
import {
  DayTime,
  InjectData,
  POLLUTANTS,
  badgeFontSize,
  badgeTextColor,
  displayOf,
  emptyDisplay,
  indexFontSize,
  reading,
  timeOfDay,
} from './weather-display';

const cityListPage: PageLoader = () => import('../city-list-page/city-list-page').then((m) => m.CityListPage);

export const NO_LOCATION = '请检查您的定位是否打开';
export const WEATHER_FAILED = '网络错误，获取天气失败';

type WaveState = 'in' | 'out';

/** The weather tab's root: the weather and air quality of one city at a time. */
@Component({
  selector: 'page-weather-page',
  templateUrl: './weather-page.html',
  styleUrl: './weather-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    WeatherIconPipe,
    AirQuotaDirective,
  ],
})
export class WeatherPage {
  private readonly events = inject(Events);
  private readonly api = inject(WeatherApi);
  private readonly location = inject(LocationService);
  private readonly userStore = inject(UserStore);
  private readonly cache = inject(WeatherCacheStore);
  private readonly appNav = inject(AppNav);
  private readonly gauge = inject(AqiGauge);

  readonly city = signal('--');
  // Chosen from the hour already, so the first paint fetches only the picture that will stay.
  readonly backgrounClass = signal<DayTime>(timeOfDay(new Date().getHours()));
  readonly injectData = signal<InjectData>(emptyDisplay());
  readonly aqiNumber = signal(0);
  /**
   * How much of the grid is drawn when the first index comes: 0 the gauge alone, 1 also the grid's
   * upper rows, 2 the whole grid, each a task after the one before. The first layout of these texts
   * waits on the system's fonts for every new size; drawn at once they are one long task at a slow
   * phone's pace.
   */
  readonly gridStage = signal<0 | 1 | 2>(0);
  /**
   * The grid without an index: a city chosen after another shows its own weather even when its
   * record has no index, where keeping the last index would show another city's air.
   */
  readonly indexlessGrid = signal(false);
  private recordShown = false;
  private cityChanged = false;
  readonly animateStateOne = signal<WaveState>('in');
  readonly animateStateTwo = signal<WaveState>('in');
  viewDidLoad = false;

  readonly pieChart = viewChild<ElementRef<HTMLCanvasElement>>('pieChart');
  readonly pollutants = POLLUTANTS;
  readonly reading = reading;
  readonly indexFontSize = indexFontSize;
  readonly badgeFontSize = badgeFontSize;
  readonly badgeTextColor = badgeTextColor;
  readonly fadeIn = fadeIn;

  constructor() {
    addIcons({ locateOutline });
    // Not needed before the first figures: left out of the task that makes the page.
    setTimeout(() => {
      addWeatherIconStyles();
      void this.gauge.setDefaults().catch(() => undefined);
    });
    this.events.subscribe(CHANGE_CITY, (city) => void this.refreshWeather(city));
    this.events.subscribe(REFRESH_USER_DATA, (payload) => {
      if (payload === 'userLogin') this.viewDidLoad = false;
    });
  }

  async ionViewDidEnter(): Promise<void> {
    const user = await this.userStore.refreshRecord();
    if (!user) {
      void this.turnToLocatedCity();
      return;
    }
    void this.reportLocation(user.LOCATION);
    if (this.viewDidLoad) return;
    const preferred = collectedCities(user).find((entry: CollectedCity) => entry.ISDEFAULT === 1);
    if (preferred) void this.refreshWeather(preferred.AREA);
    else void this.turnToLocatedCity();
  }

  /** Turns the page to `city`: title and background at once, then the cache or a request. */
  async refreshWeather(city: string): Promise<void> {
    // Another city's figures under this name would be read as this city's air.
    if (city !== this.city()) this.clearDisplay();
    this.city.set(city);
    this.backgrounClass.set(timeOfDay(new Date().getHours()));
    this.viewDidLoad = true;
    const cached = await this.cache.fresh(city);
    if (cached) this.dealWeatherFor(city, cached);
    else await this.getWeather(city);
  }

  async getWeather(cityName: string): Promise<void> {
    const outcome = await this.api.getWeather(cityName);
    // A refusal is silent by rule; anything else that is no weather counts as a failed request.
    if (outcome.status === 'refused') return;
    if (outcome.status === 'failed') {
      this.events.publish('$Toast', WEATHER_FAILED);
      return;
    }
    const record = outcome.data;
    record.time = new Date();
    this.dealWeatherFor(cityName, record);
    await this.cache.put(cityName, record);
  }

  /** Fills the display from a record; the ring is redrawn only when the index changes. */
  dealWeather(record: WeatherRecord): void {
    const shown = displayOf(record);
    if (!shown) return;
    this.injectData.set(shown);
    this.recordShown = true;
    const aqi = shown.airQuality?.AQI;
    const indexed = typeof aqi === 'number' && aqi !== 0;
    if (!indexed && this.aqiNumber() === 0 && this.cityChanged) {
      this.indexlessGrid.set(true);
      this.gridStage.set(2);
    }
    if (indexed && aqi !== this.aqiNumber()) {
      if (this.aqiNumber() === 0 && !this.indexlessGrid()) {
        this.gridStage.set(0);
        setTimeout(() => {
          this.gridStage.set(1);
          setTimeout(() => this.gridStage.set(2));
        });
      }
      this.aqiNumber.set(aqi);
      void this.drawPieChart(aqi);
    }
  }

  async drawPieChart(aqi: number): Promise<void> {
    const canvas = this.pieChart()?.nativeElement;
    if (!canvas) return;
    try {
      await this.gauge.draw(canvas, aqi, this.injectData().PM25Color);
    } catch {
      // Without the chart library the figures still show.
    }
  }

  animationOneDone(): void {
    this.animateStateOne.update((state) => (state === 'in' ? 'out' : 'in'));
  }

  animationTwoDone(): void {
    this.animateStateTwo.update((state) => (state === 'in' ? 'out' : 'in'));
  }

  async goCityList(): Promise<void> {
    if (await this.userStore.refreshRecord()) await this.appNav.push(cityListPage);
    else this.events.publish('$userIsLogin');
  }

  /** Back to the look before the first record: empty figures, no index, no ring. */
  private clearDisplay(): void {
    this.injectData.set(emptyDisplay());
    this.aqiNumber.set(0);
    this.indexlessGrid.set(false);
    // The page's very first record keeps the rule for a first record: no grid without an index.
    this.cityChanged = this.recordShown;
  }

  /** A record of a city that the page has left meanwhile is not shown. */
  private dealWeatherFor(city: string, record: WeatherRecord): void {
    if (city === this.city()) this.dealWeather(record);
  }

  private async turnToLocatedCity(): Promise<void> {
    let city: string;
    try {
      city = await this.location.getCity();
    } catch {
      this.events.publish('$Toast', NO_LOCATION);
      return;
    }
    await this.refreshWeather(city);
  }

  /** Reports a changed located city; the reply changes the record as stored when it comes. */
  private async reportLocation(known: string | undefined): Promise<void> {
    let city: string;
    try {
      city = await this.location.getCity();
    } catch {
      this.events.publish('$Toast', NO_LOCATION);
      return;
    }
    if (city === known) return;
    const user = this.userStore.record();
    if (!user) return;
    const outcome = await this.api.updateLocation(user.ID, city);
    if (outcome.status === 'refused') return;
    // A failure is kept as reported all the same, so the same city is not sent again.
    const entry = outcome.status === 'ok' ? outcome.data : null;
    // The record as it is now: a logout or another write may have come meanwhile.
    const now = this.userStore.record();
    if (!now) return;
    const changed: UserRecord = { ...now, LOCATION: city };
    // Appended as the service sends it, without looking for an entry of the same city.
    if (entry) changed.COLLECTCITYLIST = [...collectedCities(now), entry];
    await this.userStore.write(changed);
  }
}
