import { Injectable, inject } from '@angular/core';

import { AppStorage } from '../../core/app-storage';
import { DeviceApi } from './device-api';
import { FeedbackApi } from '../../shared/feedback-api';
import { ApiOutcome, isPlainRecord } from '../../core/reply-gate';
import { isUserRecord } from '../../core/user-store';
import type { LoadingResult } from '../../core/overlays';
import { NO_POWER, SWITCH_FAILED } from '../texts';

/** One bound box as the list gives it, with the two fields the app adds. */
export interface DeviceRecord {
  ID: string | number;
  ISRUN?: unknown;
  FNAME?: string;
  SHOPINFONAME?: string;
  FSBIMEI?: string;
  FILTERREST?: unknown;
  USETIME?: unknown;
  CREATEDATE?: unknown;
  running: boolean;
  showDeviceDetail: boolean;
  [field: string]: unknown;
}

export const DEVICE_LIST_KEY = '_deviceList';
export const UPDATE_DEVICE_LIST = 'updateDeviceList';

/** The box switch sends these in place of a user and a text; the box itself is never reached. */
const SWITCH_PLACEHOLDER = 12345678;

/** `FNAME`, else `SHOPINFONAME`, else nothing. */
export function deviceName(record: Pick<DeviceRecord, 'FNAME' | 'SHOPINFONAME'>): string {
  return record.FNAME || record.SHOPINFONAME || '';
}

/** The reply's records, in order, with `running` and `showDeviceDetail` added. */
export function markRecords(data: Record<string, unknown>[]): DeviceRecord[] {
  return data.map((record) => ({
    ...record,
    running: record['ISRUN'] === 1,
    showDeviceDetail: false,
  })) as DeviceRecord[];
}

/** The list request and the "_deviceList" rules that the device tab and device management share. */
@Injectable({ providedIn: 'root' })
export class DeviceListStore {
  private readonly api = inject(DeviceApi);
  private readonly storage = inject(AppStorage);

  /**
   * Asks for the user's list. A list reply is stored (not awaited) and given back marked; a refusal
   * or a failure is handed back as it came and stores nothing, so the caller keeps what it shows.
   * Anything but a user record asks without an ID.
   */
  async request(user: unknown): Promise<ApiOutcome<DeviceRecord[]>> {
    const outcome = await this.api.getDeviceList(isUserRecord(user) ? user.ID : undefined);
    // A success without a list is a failure: it changes nothing rather than wiping the boxes on screen.
    if (outcome.status !== 'ok') return outcome;
    const list = markRecords(outcome.data);
    void this.storage.set(DEVICE_LIST_KEY, list).catch(() => undefined);
    return { status: 'ok', data: list };
  }

  /** The entry read: writes the empty list when nothing is stored; gives a stored list only when it holds records. */
  async readOnEntry(): Promise<DeviceRecord[] | undefined> {
    let stored: unknown;
    try {
      stored = await this.storage.get(DEVICE_LIST_KEY);
    } catch {
      return undefined;
    }
    if (stored === null || stored === undefined) {
      void this.storage.set(DEVICE_LIST_KEY, []).catch(() => undefined);
      return undefined;
    }
    return storedRecords(stored);
  }

  /** How many boxes the stored list holds; 0 when nothing is stored. */
  async count(): Promise<number> {
    const list = await this.storage.get<unknown>(DEVICE_LIST_KEY);
    return Array.isArray(list) ? list.length : 0;
  }

  /** The stored list as the start's read gave it, when it has answered and holds records. */
  known(): DeviceRecord[] | undefined {
    const read = this.storage.known(DEVICE_LIST_KEY);
    return read && storedRecords(read.value);
  }
}

// A list stored by an older version may hold items that are not records: the cards cannot draw them.
function storedRecords(stored: unknown): DeviceRecord[] | undefined {
  const records = Array.isArray(stored) ? stored.filter(isPlainRecord) : [];
  return records.length > 0 ? (records as DeviceRecord[]) : undefined;
}

/** What trying to switch a box on tells: the service answered but the box has no power, or no answer came. */
export type SwitchAnswer = 'noPower' | 'unreachable';

/** The toast after a switch sent under the loading overlay; a send that threw counts as no answer. */
export function switchMessage(sent: LoadingResult<SwitchAnswer>): string {
  return sent.ok && sent.value === 'noPower' ? NO_POWER : SWITCH_FAILED;
}

/** The box switch of the device tab and the control panel; the pages cover it with the overlay. */
@Injectable({ providedIn: 'root' })
export class BoxSwitch {
  private readonly feedback = inject(FeedbackApi);

  async send(): Promise<SwitchAnswer> {
    const outcome = await this.feedback.sendComplaint(SWITCH_PLACEHOLDER, SWITCH_PLACEHOLDER);
    // Any readable answer means the service is up and the box is not.
    return outcome.status === 'failed' ? 'unreachable' : 'noPower';
  }
}
