import { afterAll, beforeAll } from 'vitest';

import { encipherParams } from '../src/cipher';
import { DEFAULT_CIPHER_KEY, StandInConfig, configFromEnv } from '../src/config';
import type { ServiceReply } from '../src/ops/table';
import { StandIn, startStandIn } from '../src/server';

export const KEY = DEFAULT_CIPHER_KEY;

/** One in-process stand-in on a free port for the whole test file. */
export function useStandIn(overrides: Partial<StandInConfig> = {}) {
  const handle = {} as { standIn: StandIn; url: string };
  beforeAll(async () => {
    handle.standIn = await startStandIn({ ...configFromEnv({}), port: 0, testApi: true, ...overrides });
    handle.url = handle.standIn.url;
  });
  afterAll(() => handle.standIn.close());
  return handle;
}

export function opUrl(base: string, controller: string, method: string, params?: object): string {
  const address = `${base}/OstrelApp/${controller}/?method=${method}`;
  return params === undefined ? address : `${address}&params=${encipherParams(params, KEY)}`;
}

/** Sends one operation the way the app does: POST, empty body, params enciphered in the address. */
export async function op(
  base: string,
  controller: string,
  method: string,
  params: object = {},
): Promise<ServiceReply> {
  const res = await fetch(opUrl(base, controller, method, params), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
  });
  return (await res.json()) as ServiceReply;
}

let nextTel = Math.floor(Math.random() * 9e7);
/** A number no other test of the file uses. */
export function freshTel(): string {
  nextTel += 1;
  return `135${String(nextTel).padStart(8, '0')}`;
}

/** A reply's JSON body, read as the shape the test expects of it. */
export async function bodyOf<T>(res: Response | Promise<Response>): Promise<T> {
  return (await (await res).json()) as T;
}

/** One entry of the test API's request log. */
export interface LoggedRequest {
  method: string;
  params: Record<string, unknown>;
  url?: string;
}

export async function testApi(base: string, path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${base}/__test__/${path}`, init);
}

export async function postJson(base: string, path: string, body: unknown): Promise<Response> {
  return testApi(base, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
