import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DevicePosition, Fix } from '../../../platform/position';
import { RunStorage } from '../../core/app-storage';
import { REQUEST_TIMEOUT } from '../../core/http-service';

export const LOCATION_CITY = 'locationCity';

/** The lookup's reply counts as started 200 ms after its request, then it is looked for ten times. */
export const SCRIPT_GRACE = 200;
export const LOOK_INTERVAL = 500;
export const LOOKS = 10;

const CALLBACK_PLACEHOLDER = 'JSONP_CALLBACK';

interface IpInfo {
  city?: unknown;
}

/** The city could not be found: no position or geocoder answer, and no lookup answer either. */
export class NoCityError extends Error {
  constructor() {
    super('the city could not be found');
    this.name = 'NoCityError';
  }
}

/**
 * Finds the city the phone is in: by position and the reverse geocoder, else the city found earlier
 * in this run, else the IP lookup. Both outside replies are script texts; they are read as data and
 * never run. Failures reject with a NoCityError: the caller shows its own text.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly position = inject(DevicePosition);
  private readonly runStorage = inject(RunStorage);

  readonly getLbsByLatLng =
    `${environment.geocoderHost}geocoder/v2/?ak=${environment.geocoderKey}` +
    `&output=json&callback=${CALLBACK_PLACEHOLDER}&pois=1&location=`;
  private readonly ipLookupUrl = `${environment.ipLookupHost}iplookup/iplookup.php?format=js`;

  getCityIsRuning = false;

  /** The lookup's object once read; it stays for the run, as the script's global would. */
  private remoteIpInfo?: IpInfo;
  /** The running lookup, which a call arriving meanwhile shares. */
  private lookup?: Promise<string>;
  private callbacks = 0;

  async getCity(): Promise<string> {
    let fix: Fix;
    try {
      fix = await this.position.current();
    } catch {
      return this.withoutFix();
    }
    return this.geocode(fix);
  }

  /** `text` without `ch` when `ch` first occurs as its last character. */
  deleteLast(text: string, ch: string): string {
    const at = text.indexOf(ch);
    return at >= 0 && at === text.length - ch.length ? text.slice(0, at) : text;
  }

  /** Starts the lookup's request and settles 200 ms later; the request goes on meanwhile. */
  loadScript(url: string): Promise<void> {
    firstValueFrom(this.http.get(url, { responseType: 'text' })).then(
      (text) => {
        const info = readIpInfo(text);
        if (info) this.remoteIpInfo = info;
      },
      () => undefined,
    );
    return new Promise((resolve) => setTimeout(resolve, SCRIPT_GRACE));
  }

  private async geocode(fix: Fix): Promise<string> {
    const callback = `ostrel_jsonp_${++this.callbacks}`;
    const url =
      this.getLbsByLatLng.replace(CALLBACK_PLACEHOLDER, callback) +
      `${decimal(fix.latitude)},${decimal(fix.longitude)}`;
    let reply: unknown;
    try {
      // A geocoder that never answers would leave the weather page waiting for good.
      const text = this.http.get(url, { responseType: 'text' }).pipe(timeout(REQUEST_TIMEOUT));
      reply = readJsonp(await firstValueFrom(text), callback);
    } catch {
      throw new NoCityError();
    }
    const city = cityOf(reply);
    if (city === undefined || city === '') throw new NoCityError();
    const name = this.deleteLast(city, '市');
    this.runStorage.set(LOCATION_CITY, name);
    return name;
  }

  private withoutFix(): Promise<string> {
    const stored = this.runStorage.get(LOCATION_CITY);
    if (stored) return Promise.resolve(stored);
    if (this.getCityIsRuning && this.lookup) return this.lookup;
    this.getCityIsRuning = true;
    this.lookup = this.runLookup().finally(() => {
      this.getCityIsRuning = false;
      this.lookup = undefined;
    });
    return this.lookup;
  }

  private async runLookup(): Promise<string> {
    await this.loadScript(this.ipLookupUrl);
    for (let look = 1; look <= LOOKS; look++) {
      await new Promise((resolve) => setTimeout(resolve, LOOK_INTERVAL));
      const info = this.remoteIpInfo;
      if (!info) continue;
      if (typeof info.city !== 'string') throw new NoCityError();
      const name = this.deleteLast(info.city, '市');
      // A city first seen at the last look is handed back but not kept: the next call looks again.
      if (look < LOOKS) this.runStorage.set(LOCATION_CITY, name);
      return name;
    }
    throw new NoCityError();
  }
}

/** The shortest decimal text that reads back to `n`; String() alone switches to an exponent below 1e-6. */
export function decimal(n: number): string {
  const text = String(n);
  const exp = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}

function cityOf(reply: unknown): string | undefined {
  const city = (reply as { result?: { addressComponent?: { city?: unknown } } })?.result?.addressComponent
    ?.city;
  return typeof city === 'string' || typeof city === 'number' ? String(city) : undefined;
}

const NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * The one JSON object that a JSONP reply hands to `callback`: `callback({...})` or the guarded
 * `callback&&callback({...})`, an optional `;` after it, and nothing else. Throws on any other text.
 */
export function readJsonp(text: string, callback: string): object {
  if (!NAME.test(callback)) throw new SyntaxError('bad callback name');
  const name = callback.replace(/\$/g, '\\$');
  const call = new RegExp(`^(?:${name}\\s*&&\\s*)?${name}\\s*\\(([\\s\\S]*)\\)\\s*;?$`);
  const match = call.exec(text.trim());
  if (!match) throw new SyntaxError('not a call of the callback');
  return jsonObject(match[1]);
}

const IP_INFO = /^var\s+remote_ip_info\s*=\s*(\{[\s\S]*\})\s*;?$/;

/** The object of `var remote_ip_info = {...};`, or undefined for any other text. */
export function readIpInfo(text: string): IpInfo | undefined {
  const match = IP_INFO.exec(text.trim());
  if (!match) return undefined;
  try {
    return jsonObject(match[1]);
  } catch {
    return undefined;
  }
}

function jsonObject(text: string): object {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new SyntaxError('not an object');
  return value;
}
