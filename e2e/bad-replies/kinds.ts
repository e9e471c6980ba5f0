import { Page } from '@playwright/test';

import type { FaultRule } from '../helpers';

/**
 * Replies that a real server or a bad network can send in place of a well-formed one. `kind` says
 * how the app must read each: a failure (like a dropped connection), a refusal without a readable
 * message, or a success whose data may or may not be what the operation sends.
 */
export type BadKind = 'failed' | 'refusedNoMsg' | 'okNoData' | 'okWrongData' | 'okNullItems';

/** A fault rule without its method, kept apart by mode. */
export type RuleBody = FaultRule extends infer R ? (R extends FaultRule ? Omit<R, 'method'> : never) : never;

export interface BadReply {
  name: string;
  kind: BadKind;
  rule: RuleBody;
}

export const BAD_REPLIES: BadReply[] = [
  { name: 'HTTP 500', kind: 'failed', rule: { mode: 'raw', status: 500, body: '{"code":1,"data":{}}' } },
  { name: 'an empty body', kind: 'failed', rule: { mode: 'raw', body: '' } },
  { name: 'a body that is not JSON', kind: 'failed', rule: { mode: 'raw', body: '<html>busy</html>' } },
  { name: 'null', kind: 'failed', rule: { mode: 'raw', body: 'null' } },
  { name: 'an array', kind: 'failed', rule: { mode: 'raw', body: '[{"code":1,"msg":"好"}]' } },
  { name: 'code as a text', kind: 'refusedNoMsg', rule: { mode: 'raw', body: '{"code":"1","data":{}}' } },
  { name: 'code 1 without data', kind: 'okNoData', rule: { mode: 'raw', body: '{"code":1}' } },
  {
    name: 'data of the wrong type',
    kind: 'okWrongData',
    rule: { mode: 'raw', body: '{"code":1,"data":"x"}' },
  },
  {
    name: 'a list with null items',
    kind: 'okNullItems',
    rule: { mode: 'raw', body: '{"code":1,"data":[null,7,"x"]}' },
  },
  { name: 'a reply after 6 s', kind: 'failed', rule: { mode: 'delay', delayMs: 6000 } },
];

/**
 * One operation's screen. `open` brings the screen up (logging in first where it needs a user) and
 * `act` makes the request; for a request sent on entry, `act` opens the screen itself.
 */
export interface ScreenRow {
  screen: string;
  /** The operation's method name, as the stand-in's fault rules know it. */
  method: string;
  open(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /**
   * The text the page owes for each kind of reply; null where the page stays silent by rule.
   * A kind left out is taken as `failed`'s text.
   */
  owed: Partial<Record<BadKind, string | null>> & { failed: string | null };
  /**
   * Kinds that this operation rightly takes as a success (data nobody reads, a list whose bad
   * items are dropped): a success may write the store, so the no-change check is skipped for them.
   */
  succeedsOn?: BadKind[];
  /**
   * Checks of the row's own, run last: what a silent operation must have left behind (it may wait
   * for a late reply), or store keys beyond "user" and "_deviceList". `before` is read after `open`.
   */
  settled?(page: Page, kind: BadKind, before: { user: unknown; devices: unknown }): Promise<void>;
}
