import { Injectable, inject } from '@angular/core';

import { HttpService } from './http-service';

/**
 * What a page learns of one operation. Pages never see the reply envelope: a success carries
 * checked data, a refusal the service's message (when it sent a readable one), and anything else
 * is a failure, handled like a dropped connection.
 */
export type ApiOutcome<T> =
  | { readonly status: 'ok'; readonly data: T }
  | { readonly status: 'refused'; readonly msg: string | undefined }
  | { readonly status: 'failed' };

/** Reads a success's `data`; `undefined` means the data is not what the operation sends. */
export interface DataShape<T> {
  (data: unknown): T | undefined;
  /** Set by `whateverCode`. */
  readonly whateverCode?: true;
}

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field shown as text: a text as it is, a number written out, anything else (missing, null) as ''. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** For operations whose `data` nobody reads: any success will do, with or without data. */
export const ignoredData: DataShape<null> = () => null;

/** A list; items that the item shape refuses are dropped, the rest kept in order. */
export function listData<T>(item: DataShape<T>): DataShape<T[]> {
  return (data) => {
    if (!Array.isArray(data)) return undefined;
    const kept: T[] = [];
    for (const entry of data) {
      const read = item(entry);
      if (read !== undefined) kept.push(read);
    }
    return kept;
  };
}

/**
 * For an operation whose service sends its data with any `code`: every reply that holds such data
 * is a success, and one that does not is a refusal without a message (`msg` goes with the code).
 */
export function whateverCode<T>(shape: DataShape<T>): DataShape<T> {
  return Object.assign((data: unknown) => shape(data), { whateverCode: true as const });
}

/** A readable message, or nothing: a missing, blank or non-text `msg` would make a blank toast. */
function messageOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Judges one parsed reply body against the shape of its operation's data. */
export function judgeReply<T>(body: unknown, shape: DataShape<T>): ApiOutcome<T> {
  if (!isPlainRecord(body)) return { status: 'failed' };
  if (shape.whateverCode) {
    const data = shape(body['data']);
    return data === undefined ? { status: 'refused', msg: undefined } : { status: 'ok', data };
  }
  if (body['code'] !== 1) return { status: 'refused', msg: messageOf(body['msg']) };
  const data = shape(body['data']);
  return data === undefined ? { status: 'failed' } : { status: 'ok', data };
}

/** The text to show for an outcome that is not a success: the service's message, else the page's own. */
export function failureText(outcome: ApiOutcome<unknown>, ownText: string): string {
  return outcome.status === 'refused' ? (outcome.msg ?? ownText) : ownText;
}

/** Sends operations and judges their replies; the per-area APIs go through nothing else. */
@Injectable({ providedIn: 'root' })
export class ReplyGate {
  private readonly http = inject(HttpService);

  async send<T>(url: string, params: object, shape: DataShape<T>): Promise<ApiOutcome<T>> {
    let body: unknown;
    try {
      body = await this.http.post(url, params);
    } catch {
      return { status: 'failed' };
    }
    return judgeReply(body, shape);
  }
}
