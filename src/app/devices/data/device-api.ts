import { Injectable, inject } from '@angular/core';

import { PostUrl } from '../../core/post-url';
import { ApiOutcome, ReplyGate, ignoredData, isPlainRecord, listData } from '../../core/reply-gate';

/** A bound box as the list sends it, before the page adds its own two fields. */
export type DeviceItem = Record<string, unknown>;

/** Any record is a box; the cards cope with missing fields, so none is demanded. */
const deviceItem = (value: unknown): DeviceItem | undefined => (isPlainRecord(value) ? value : undefined);

/** The device operations: the list, binding, the nickname and unbinding. */
@Injectable({ providedIn: 'root' })
export class DeviceApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  /** `loginId` is left out when nobody is logged in. */
  getDeviceList(loginId: unknown): Promise<ApiOutcome<DeviceItem[]>> {
    const params = loginId === undefined ? {} : { loginId };
    return this.gate.send(this.postUrl.doGetDeviceList, params, listData(deviceItem));
  }

  addDevice(loginId: unknown, fsbimei: string): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doAddDevice, { loginId, fsbimei }, ignoredData);
  }

  /** `fname` goes as typed, untrimmed. */
  updateDeviceInfo(loginId: unknown, fsbimei: unknown, fname: string): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doUpdateDeviceInfo, { loginId, fsbimei, fname }, ignoredData);
  }

  /** Only the binding's own ID travels: ownership is the service's to check. */
  delDevice(id: unknown): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doDelDevice, { id }, ignoredData);
  }
}
