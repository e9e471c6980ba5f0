import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { encipherParams } from './param-cipher';

/** The reply of every operation. Only the number 1 in `code` means success. */
export interface ServiceReply<T = unknown> {
  code: unknown;
  msg?: string;
  data?: T;
}

export const REQUEST_TIMEOUT = 5000;

/**
 * The one client of the service. Parameters travel enciphered in the query string, never in the body;
 * nothing here logs them (they carry passwords) or the key.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly key = environment.cipherKey;

  private headers(): HttpHeaders {
    // The service expects both, odd as a CORS header in a request is.
    return new HttpHeaders({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
  }

  /** Sends one operation; rejects on a network or HTTP failure, after 5000 ms, or on a body that is not JSON. */
  async post<T = unknown>(url: string, params: object): Promise<ServiceReply<T>> {
    const address = `${url}&params=${this.aesEncrypt(params)}`;
    const body = await firstValueFrom(
      this.http
        .post(address, null, { headers: this.headers(), responseType: 'text' })
        // The time-out unsubscribes, which aborts the request: a late reply has no effect.
        .pipe(timeout(REQUEST_TIMEOUT)),
    );
    return parseJson(body) as ServiceReply<T>;
  }

  /** Fetches one of the app's JSON files; no time-out of its own. */
  async get<T = unknown>(url: string): Promise<T> {
    const body = await firstValueFrom(this.http.get(url, { headers: this.headers(), responseType: 'text' }));
    return parseJson(body) as T;
  }

  /** The parameter cipher; DES despite the name, which callers know it by. */
  aesEncrypt(params: object): string {
    return encipherParams(params, this.key);
  }
}

function parseJson(body: string | null): unknown {
  if (body === null || body.trim() === '') throw new SyntaxError('empty reply');
  return JSON.parse(body);
}
