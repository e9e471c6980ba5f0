import { Injectable, inject } from '@angular/core';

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

/** What the key "user" can hold: nothing (never logged in), "" (logged out) or a record. */
export type StoredUser = UserRecord | '' | null;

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
 * Reads and writes of "user". Writers finish the store write before they announce anything, so a
 * subscriber's fresh read always finds the new value.
 */
@Injectable({ providedIn: 'root' })
export class UserStore {
  private readonly storage = inject(AppStorage);
  private readonly events = inject(Events);

  async read(): Promise<StoredUser> {
    const value = await this.storage.get<unknown>(USER_KEY);
    if (isUserRecord(value) || value === '') return value;
    return null;
  }

  /** The record when logged in, otherwise null. */
  async readRecord(): Promise<UserRecord | null> {
    const value = await this.read();
    return isUserRecord(value) ? value : null;
  }

  async write(value: UserRecord | ''): Promise<void> {
    await this.storage.set(USER_KEY, value);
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
