import { Injectable, inject } from '@angular/core';

import { AppStorage } from '../../core/app-storage';
import { DataShape, PlainRecord, fieldText, isPlainRecord, listData } from '../../core/reply-gate';
import type { CollectedCity, UserRecord } from '../../core/user-store';

export const WEATHER_KEY = 'weather';
export const CHANGE_CITY = '$changeCity';
/** A cached record is shown without a request while younger than this. */
export const WEATHER_MAX_AGE = 600000;

export interface ForecastDay {
  date: string;
  temperature: string;
  weather: string;
  wind: string;
  [field: string]: unknown;
}

export interface AirQualityRecord {
  AQI?: number;
  QUALITY?: string;
  FLEVEL?: string;
  PRIMARYPOLLUTANT?: string;
  PM2_5?: number | string;
  PM10?: number | string;
  NO2?: number | string;
  SO2?: number | string;
  CO?: number | string;
  O3?: number | string;
  [field: string]: unknown;
}

export interface WeatherResult {
  weather_data?: ForecastDay[];
  [field: string]: unknown;
}

/** The `data` of an accepted weather reply, kept whole; `time` is when the app accepted it. */
export interface WeatherRecord {
  error: number;
  results?: WeatherResult[];
  airQuality?: AirQualityRecord | null;
  time?: Date | string;
  [field: string]: unknown;
}

export type WeatherCache = Record<string, WeatherRecord>;

/** A day whose four shown fields are always texts, whatever the service left out. */
export const forecastDayData: DataShape<ForecastDay> = (value) =>
  isPlainRecord(value)
    ? {
        ...value,
        date: fieldText(value['date']),
        temperature: fieldText(value['temperature']),
        weather: fieldText(value['weather']),
        wind: fieldText(value['wind']),
      }
    : undefined;

const resultData: DataShape<WeatherResult> = (value) => {
  if (!isPlainRecord(value)) return undefined;
  if (value['weather_data'] === undefined) return value;
  const days = listData(forecastDayData)(value['weather_data']);
  return days && { ...value, weather_data: days };
};

/**
 * A weather reply's `data` when the service has weather for the city (`error` 0), with its lists
 * cleaned: items that are no records are dropped, so a reader never meets a null day.
 */
export const weatherRecordData: DataShape<WeatherRecord> = (data) => {
  if (!isPlainRecord(data) || data['error'] !== 0) return undefined;
  const airQuality = data['airQuality'];
  if (airQuality !== undefined && airQuality !== null && !isPlainRecord(airQuality)) return undefined;
  const read: PlainRecord = { ...data };
  if (data['results'] !== undefined) {
    const results = listData(resultData)(data['results']);
    if (!results) return undefined;
    read['results'] = results;
  }
  return read as WeatherRecord;
};

/** The days of a record, today first; also for records cached before they were cleaned. */
export function forecastOf(record: WeatherRecord | undefined): ForecastDay[] {
  const results = listData(resultData)(record?.results);
  return results?.[0]?.weather_data ?? [];
}

/** Today's entry, or undefined when the record carries no forecast to show. */
export function firstDay(record: WeatherRecord | undefined): ForecastDay | undefined {
  return forecastOf(record)[0];
}

export function airQualityOf(record: WeatherRecord): AirQualityRecord | undefined {
  return isPlainRecord(record.airQuality) ? record.airQuality : undefined;
}

/** The number between "(实时：" and "℃)" of today's date text; "" when a marker is missing. */
export function currentTemperature(date: unknown): string {
  if (typeof date !== 'string') return '';
  const start = date.indexOf('(实时：');
  if (start < 0) return '';
  const end = date.indexOf('℃)', start);
  return end < 0 ? '' : date.slice(start + 4, end);
}

export function weekday(date: unknown): string {
  return typeof date === 'string' ? date.slice(0, 2) : '';
}

/** Fresh while strictly younger than ten minutes; a time that cannot be read is stale. */
export function isFresh(record: WeatherRecord, now = Date.now()): boolean {
  const time = record.time instanceof Date ? record.time.getTime() : new Date(String(record.time)).getTime();
  return Number.isFinite(time) && now - time < WEATHER_MAX_AGE;
}

const isIdentifier = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A collected city: a record with its `ID` and the `AREA` text that keys it everywhere. */
export const collectedCityData: DataShape<CollectedCity> = (value) =>
  isPlainRecord(value) && typeof value['AREA'] === 'string' && isIdentifier(value['ID'])
    ? (value as CollectedCity)
    : undefined;

/**
 * The collected list of a record, without items that are no collected cities (a list stored by an
 * older version may hold texts or nulls); a record without one has none.
 */
export function collectedCities(record: UserRecord): CollectedCity[] {
  return listData(collectedCityData)(record.COLLECTCITYLIST) ?? [];
}

/**
 * The store key "weather": a map from city name to its last accepted record. Each change reads the
 * whole map and writes it back, so changes run one after another: two replies finishing together
 * would otherwise each write a map without the other's city.
 */
@Injectable({ providedIn: 'root' })
export class WeatherCacheStore {
  private readonly storage = inject(AppStorage);
  private last: Promise<unknown> = Promise.resolve();

  /** The whole map, or null when the key is missing or holds no map. */
  async read(): Promise<WeatherCache | null> {
    const value = await this.storage.get<unknown>(WEATHER_KEY);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as WeatherCache)
      : null;
  }

  /**
   * The fresh record of `city`, or undefined when a request is needed. A missing key or a failed
   * read leaves the empty map behind before answering.
   */
  fresh(city: string, now: () => number = Date.now): Promise<WeatherRecord | undefined> {
    return this.inTurn(async () => {
      let cache: WeatherCache | null;
      try {
        cache = await this.read();
      } catch {
        cache = null;
      }
      if (cache === null) {
        await this.storage.set(WEATHER_KEY, {}).catch(() => undefined);
        return undefined;
      }
      const entry = Object.hasOwn(cache, city) ? cache[city] : undefined;
      return entry && isFresh(entry, now()) ? entry : undefined;
    });
  }

  /** Sets one city's entry in the map as stored now; a failed write keeps the old map. */
  put(city: string, record: WeatherRecord): Promise<void> {
    return this.inTurn(async () => {
      try {
        const cache = (await this.read()) ?? {};
        cache[city] = record;
        await this.storage.set(WEATHER_KEY, cache);
      } catch {
        // Nothing is reported: the next lookup simply asks again.
      }
    });
  }

  /** Runs `work` once every change started before it has finished. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work);
    this.last = run.catch(() => undefined);
    return run;
  }
}
