import { Injectable, computed, inject, signal } from '@angular/core';

import { Events, RefreshPayload } from './events';
import { AppStorage } from './app-storage';
import { DataShape, isPlainRecord } from './reply-gate';

/** One collected city, as the service makes it. */
export interface CollectedCity {
  ID: string | number;
  AREA: string;
  ISDEFAULT: number;
  [field: string]: unknown;
}

/** The customer record exactly as the service sends it; unknown fields are kept on every write. */
export interface UserRecord {
  ID: string | number;
  TEL?: string | number;
  NICK?: string;
  HEADIMG?: string;
  SEX?: number;
  AGE?: string | number;
  PROVINCE?: string;
  CITY?: string;
  AREA?: string;
  ADDRESS?: string;
  CUSINTEREST?: string;
  LOCATION?: string;
  COLLECTCITYLIST?: CollectedCity[];
  [field: string]: unknown;
}

/**
 * What the key "user" can hold: nothing (never logged in), "" (logged out) or a record. The value
 * this app holds is shared by every reader: not to be edited in place.
 */
export type StoredUser = Readonly<UserRecord> | '' | null;

export const USER_KEY = 'user';
export const REFRESH_USER_DATA = '$refreshUserData';

/** The logged-in test every page makes: the value read is a record. */
export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A customer record as the login, the registration and the profile reload send it. Without an `ID`
 * it is of no use: every later operation sends it back. A collected-city list that is not a list
 * counts as none, and its items that are not records are dropped, so the city pages never meet them.
 */
export const userRecordData: DataShape<UserRecord> = (data) => {
  if (!isPlainRecord(data)) return undefined;
  const id = data['ID'];
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return undefined;
  if (!('COLLECTCITYLIST' in data)) return data as UserRecord;
  const { COLLECTCITYLIST: cities, ...rest } = data;
  if (!Array.isArray(cities)) return rest as UserRecord;
  return { ...data, COLLECTCITYLIST: cities.filter(isPlainRecord) } as UserRecord;
};

/**
 * Every read and write of "user". It holds the stored value as a signal, read from the store once at
 * start and set by every write made here. Writers finish the store write, and the signal takes the
 * new value, before anything is announced, so a subscriber always finds the new value. The value
 * held is shared: a page that changes the record writes a changed copy.
 */
@Injectable({ providedIn: 'root' })
export class UserStore {
  private readonly storage = inject(AppStorage);
  private readonly events = inject(Events);

  private readonly value = signal<StoredUser>(null);
  /** The value under "user" as last read or written. */
  readonly user = this.value.asReadonly();
  /** The record while logged in, otherwise null. */
  readonly record = computed(() => {
    const value = this.value();
    return isUserRecord(value) ? value : null;
  });

  private loaded?: Promise<unknown>;
  private hasRead = false;
  /** Counts writes, so a read that a write overtook does not bring back the older value. */
  private writes = 0;

  /** Waits for the first read of "user" (one for the app's life) and gives the value now held. */
  async load(): Promise<StoredUser> {
    this.loaded ??= this.refresh().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    await this.loaded;
    return this.value();
  }

  /** The record once loaded, otherwise null. */
  async loadRecord(): Promise<Readonly<UserRecord> | null> {
    await this.load();
    return this.record();
  }

  /** The value held, once "user" has been read or written; undefined before. */
  known(): StoredUser | undefined {
    return this.hasRead ? this.value() : undefined;
  }

  /** Reads "user" from the store again, for the moments that must not trust memory. */
  async refresh(): Promise<StoredUser> {
    const writes = this.writes;
    const stored = await this.storage.get<unknown>(USER_KEY);
    if (writes === this.writes) this.value.set(isUserRecord(stored) || stored === '' ? stored : null);
    this.hasRead = true;
    return this.value();
  }

  /** A fresh read: the record when logged in, otherwise null. */
  async refreshRecord(): Promise<Readonly<UserRecord> | null> {
    await this.refresh();
    return this.record();
  }

  async write(value: UserRecord | ''): Promise<void> {
    await this.storage.set(USER_KEY, value);
    this.writes += 1;
    // A copy, as the store keeps one: the writer's later edits of its object stay its own.
    this.value.set(structuredClone(value));
    this.hasRead = true;
  }

  /** Wipes every key of the store, "user" among them, until "user" is written again. */
  async clearStore(): Promise<void> {
    await this.storage.clear();
    this.writes += 1;
    this.value.set(null);
    this.hasRead = true;
  }

  /** Stores the record, then publishes "$refreshUserData" (with the payload when one is given). */
  async writeAndAnnounce(record: UserRecord, payload?: RefreshPayload): Promise<void> {
    await this.write(record);
    this.announce(payload);
  }

  announce(payload?: RefreshPayload): void {
    if (payload === undefined) this.events.publish(REFRESH_USER_DATA);
    else this.events.publish(REFRESH_USER_DATA, payload);
  }
}
