import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpService, ServiceReply } from '../app/core/http-service';
import { ROOT_PATH } from '../app/core/post-url';

/**
 * Stands in for `HttpService` where a test is about the API classes themselves: each request is kept
 * as its address below the service root and its fields as they travel (JSON, in their order, fields
 * without a value dropped), and answered with `body`, read afresh each time as a reply is. An Error
 * as the body rejects, as a dropped connection or a time-out does.
 */
export class FakeHttp implements Pick<HttpService, 'post'> {
  readonly sent: [address: string, fields: string][] = [];

  constructor(public body: unknown = { code: 1 }) {}

  post<T = unknown>(url: string, params: object): Promise<ServiceReply<T>> {
    this.sent.push([url.slice(url.indexOf(ROOT_PATH) + ROOT_PATH.length), JSON.stringify(params)]);
    const body = this.body;
    return body instanceof Error
      ? Promise.reject(body)
      : Promise.resolve(structuredClone(body) as ServiceReply<T>);
  }
}

/** Provides a `FakeHttp` answering with `body` and hands back the API class under test. */
export function apiOverHttp<Api>(api: Type<Api>, body?: unknown): { api: Api; http: FakeHttp } {
  const http = new FakeHttp(body);
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
  return { api: TestBed.inject(api), http };
}
