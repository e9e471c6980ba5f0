import { Injectable, WritableSignal, inject, signal } from '@angular/core';

import { AppStorage } from '../../core/app-storage';
import { PlainRecord, isPlainRecord } from '../../core/reply-gate';
import { UserRecord } from '../../core/user-store';
import { CityFiles } from '../../shared/city-files';

/** One entry of a picker column; `parentVal` ties it to the chosen entry of the column it depends on. */
export interface PickerOption {
  text: string;
  value: string;
  parentVal?: string;
}

/** One picker column; a column with `parentCol` shows only the options of the chosen parent entry. */
export interface PickerColumn {
  name: string;
  options: PickerOption[];
  parentCol?: string;
}

/** The age picker's one column: "0" to "99" once built. */
export type AgePickerColumn = PickerColumn;

/** Province, city and district texts joined by ",", or the empty text while no region is chosen. */
export type RegionText = string;

export const AGES_KEY = 'agesNumber';
export const AGES_STORE_DELAY = 500;
export const CITY_DATA_URL = './assets/city_data.json';
export const AGE_COLUMN_NAME = 'ancestor';

export function ageOptions(): PickerOption[] {
  return Array.from({ length: 100 }, (_, n) => ({ text: String(n), value: String(n) }));
}

export function ageColumns(options: PickerOption[] = []): AgePickerColumn[] {
  return [{ name: AGE_COLUMN_NAME, options }];
}

const isOption = (item: unknown): item is PickerOption =>
  isPlainRecord(item) && typeof item['text'] === 'string' && typeof item['value'] === 'string';

/**
 * The stored columns as data: the items that are columns, each with the items of its options that
 * are options. Undefined when that leaves no column, or a column without options, for the picker
 * could not turn it: the caller builds the column as if nothing were stored.
 */
export function storedAgeColumns(stored: unknown): AgePickerColumn[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const columns = (stored as unknown[])
    .filter(
      (item): item is PlainRecord & { name: string; options: unknown[] } =>
        isPlainRecord(item) && typeof item['name'] === 'string' && Array.isArray(item['options']),
    )
    .map((column): AgePickerColumn => ({ ...column, options: column.options.filter(isOption) }));
  return columns.length > 0 && columns.every((column) => column.options.length > 0) ? columns : undefined;
}

/** The region picker's confirmed value: the chosen entry of each column, with its display text. */
export type PickerChange = readonly PickerOption[];

export function regionText(value: PickerChange): RegionText {
  return `${value[0]?.text ?? ''},${value[1]?.text ?? ''},${value[2]?.text ?? ''}`;
}

/** The record's region, when all three parts are non-empty texts. */
export function regionOfRecord(user: Partial<UserRecord>): RegionText {
  const parts = [user.PROVINCE, user.CITY, user.AREA];
  return parts.every((part) => typeof part === 'string' && part !== '') ? parts.join(',') : '';
}

export interface RegionParts {
  province: string;
  city?: string;
  area?: string;
}

/** The empty text gives an empty province and no city or area, which the request then leaves out. */
export function splitRegion(text: RegionText): RegionParts {
  const [province, city, area] = text.split(',');
  return { province, city, area };
}

/** What the wizard has collected; `AGE` is the number 18 until the age picker is confirmed. */
export interface WizardInfo {
  nick: string;
  sex: number;
  location: RegionText;
  address: string;
  AGE: number | string;
}

/**
 * The wizard's `doUpdateCustomerInfo` fields, in the wizard's order. Fields left undefined drop out of
 * the request's JSON text; the empty text and null are sent as they are.
 */
export function wizardUpdateFields(loginId: unknown, info: WizardInfo, cusInterest: string) {
  const { province, city, area } = splitRegion(info.location);
  return {
    loginId,
    nick: info.nick,
    sex: info.sex,
    province,
    city,
    area,
    address: info.address,
    cusInterest,
    age: info.AGE,
    isSearchTel: 1,
  };
}

/** The editor's fields from its working copy, in the editor's order (`age` before `cusInterest`). */
export function editorUpdateFields(user: Partial<UserRecord>, location: RegionText) {
  const { province, city, area } = splitRegion(location);
  return {
    loginId: user.ID,
    nick: user.NICK,
    sex: user.SEX,
    province,
    city,
    area,
    address: user.ADDRESS,
    age: user.AGE,
    cusInterest: user.CUSINTEREST,
    isSearchTel: 1,
  };
}

/**
 * Loads the age column from "agesNumber". The 100 options are built only when the store holds no
 * usable list; the built list is stored 500 ms later, whether or not the page is still shown.
 */
@Injectable({ providedIn: 'root' })
export class AgeColumns {
  private readonly storage = inject(AppStorage);

  /**
   * Resolves with the columns the page shows next. The wizard stores the empty text when the read
   * fails; the editor keeps what it had.
   */
  async load(page: 'wizard' | 'editor', current: AgePickerColumn[]): Promise<AgePickerColumn[]> {
    let stored: unknown;
    try {
      stored = await this.storage.get(AGES_KEY);
    } catch {
      if (page === 'wizard') void this.storage.set(AGES_KEY, '').catch(() => undefined);
      return current;
    }
    const usable = storedAgeColumns(stored);
    if (usable) return usable;
    // Built afresh rather than appended, so a second entry before the delayed store cannot double it.
    const built = current.length
      ? current.map((column, i) => (i === 0 ? { ...column, options: ageOptions() } : column))
      : ageColumns(ageOptions());
    setTimeout(() => void this.storage.set(AGES_KEY, built).catch(() => undefined), AGES_STORE_DELAY);
    return built;
  }

  /** One page's age picker, showing `options` until its first refresh. */
  picker(page: 'wizard' | 'editor', options: PickerOption[] = []): PageAgeColumns {
    return new PageAgeColumns(this, page, options);
  }
}

/** The columns one page's age picker shows, read again from "agesNumber" at each entry. */
export class PageAgeColumns {
  readonly columns: WritableSignal<AgePickerColumn[]>;

  constructor(
    private readonly store: AgeColumns,
    private readonly page: 'wizard' | 'editor',
    options: PickerOption[],
  ) {
    this.columns = signal(ageColumns(options));
  }

  refresh(): Promise<void> {
    return this.store.load(this.page, this.columns()).then((columns) => this.columns.set(columns));
  }
}

/** The region picker's columns, for the wizard and the editor alike. */
@Injectable({ providedIn: 'root' })
export class RegionColumns {
  private readonly files = inject(CityFiles);

  /** Fills `columns` from the region file; a failed read, or a file holding no list, leaves them. */
  fill(columns: WritableSignal<PickerColumn[]>): void {
    this.files.list<PickerColumn>(CITY_DATA_URL).then(
      (read) => read && columns.set(read),
      () => undefined,
    );
  }
}
