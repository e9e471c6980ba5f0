import { Injectable, inject } from '@angular/core';

import { PostUrl } from '../../core/post-url';
import {
  ApiOutcome,
  DataShape,
  PlainRecord,
  ReplyGate,
  ignoredData,
  isPlainRecord,
} from '../../core/reply-gate';
import { UserRecord, userRecordData } from '../../core/user-store';

/** 1 asks for a registration code, 0 for a password-reset code. */
export type SmsType = 0 | 1;

/** What a code request may carry: nothing, or a record whose `ID` the registration sends back. */
export type SmsData = PlainRecord | null;

const smsData: DataShape<SmsData> = (data) =>
  data === undefined || data === null ? null : isPlainRecord(data) ? data : undefined;

/** Login, SMS codes, registration, password reset and logout. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  login(tel: string, password: string): Promise<ApiOutcome<UserRecord>> {
    return this.gate.send(this.postUrl.loginUrl, { tel, password }, userRecordData);
  }

  /** The registration slide sends `tel` as typed text, the reset page as a number. */
  sendSms(tel: string | number, type: SmsType): Promise<ApiOutcome<SmsData>> {
    return this.gate.send(this.postUrl.doSendSms, { tel, type }, smsData);
  }

  /** An undefined `loginId` drops out of the request: the code reply's data had no `ID`. */
  regCutomer(
    loginId: unknown,
    tel: string,
    password: string,
    vCode: string,
  ): Promise<ApiOutcome<UserRecord>> {
    return this.gate.send(this.postUrl.doRegCutomer, { loginId, tel, password, vCode }, userRecordData);
  }

  forgetPwd(tel: number, password: string, vCode: number): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doForgetPwd, { tel, password, vCode }, ignoredData);
  }

  /** Carries no field, not even the user's ID. */
  outLogin(): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doOutLogin, {}, ignoredData);
  }
}
