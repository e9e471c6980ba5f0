import type { StandInConfig } from '../config';
import type { FormPart } from '../multipart';
import type { StandInState } from '../state';

/** The envelope of every operation's reply. */
export interface ServiceReply {
  code: number;
  msg: string;
  data?: unknown;
}

export type Params = Record<string, unknown>;

export interface OpContext {
  state: StandInState;
  config: StandInConfig;
  /** Base address under which the stand-in serves what it hands out ("http://127.0.0.1:8083"). */
  publicUrl: string;
}

export type OpHandler = (params: Params, ctx: OpContext) => ServiceReply | Promise<ServiceReply>;

/** Operations that arrive as a multipart form instead of enciphered params; `status` is the HTTP status. */
export type FormHandler = (
  parts: FormPart[],
  ctx: OpContext,
) => { status: number; reply: ServiceReply } | Promise<{ status: number; reply: ServiceReply }>;

/** Keyed by "<controller>/<method>", letter for letter as the app's addresses write them. */
export type OpTable = Record<string, OpHandler>;
export type FormTable = Record<string, FormHandler>;

export const ok = (msg: string, data?: unknown): ServiceReply =>
  data === undefined ? { code: 1, msg } : { code: 1, msg, data };

export const fail = (msg: string): ServiceReply => ({ code: 0, msg });
