import type { IncomingMessage, ServerResponse } from 'node:http';

import { defaultRecord, newId } from './accounts';
import { readBody, rawQuery, sendJson } from './http-util';
import type { FaultRule, StandInState } from './state';

/**
 * The union type is gone at run time, so the check in faultRule needs this list. A mode added to
 * FaultRule must be added here too: the compiler reports a misspelt entry but not a missing one.
 */
const MODES: FaultRule['mode'][] = ['delay', 'drop', 'malformed', 'reply', 'raw'];

// Below 200 is no final answer; browsers refuse a status past 599.
const isFinalStatus = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
// What Node lets into a header value.
const HEADER_TEXT = /^[\t\x20-\x7e]*$/;

/**
 * Carries a message meant for the client; handleTestApi answers it with 400.
 */
class BadRequest extends Error {}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    // The read sits inside the try, so a failing read is reported like a syntax error. An empty
    // body ends here too, since JSON.parse refuses ''.
    value = JSON.parse((await readBody(req, 1 << 20)).toString('utf8'));
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // typeof gives 'object' for null and for arrays as well, and the callers destructure named
  // fields.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('body is not an object');
  return value as Record<string, unknown>;
}

function faultRule(body: Record<string, unknown>): FaultRule {
  const { method, mode, delayMs, reply, status, body: text, contentType } = body;
  if (typeof method !== 'string' || method === '') throw new BadRequest('method must be a non-empty text');
  if (!MODES.includes(mode as FaultRule['mode']))
    throw new BadRequest(`mode must be one of ${MODES.join(', ')}`);
  // JSON text such as 1e999 parses to Infinity, which isFinite refuses; 0 passes.
  const isDelay = typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0;
  // A delay needs delayMs. In the other modes it may be missing, but a value that is given must
  // still be valid.
  if ((mode === 'delay' || delayMs !== undefined) && !isDelay) {
    throw new BadRequest('delayMs must be a number of milliseconds');
  }
  if (mode === 'reply' && (typeof reply !== 'object' || reply === null || Array.isArray(reply))) {
    throw new BadRequest('reply needs reply, a JSON object');
  }
  if (mode === 'raw') {
    if (typeof text !== 'string') throw new BadRequest('raw needs body, a text (may be empty)');
    if (status !== undefined && !isFinalStatus(status))
      throw new BadRequest('status must be a whole number from 200 to 599');
    if (contentType !== undefined && !(typeof contentType === 'string' && HEADER_TEXT.test(contentType)))
      throw new BadRequest('contentType must be a text of printable ASCII');
  }
  // status, body and contentType are copied for raw alone; in the other modes they are dropped
  // without a check.
  return {
    method,
    mode: mode as FaultRule['mode'],
    delayMs,
    reply: reply as FaultRule['reply'],
    ...(mode === 'raw'
      ? {
          status: status as number | undefined,
          body: text as string,
          contentType: contentType as string | undefined,
        }
      : {}),
  };
}

async function createAccount(state: StandInState, body: Record<string, unknown>): Promise<unknown> {
  const { tel, password, fields = {} } = body;
  if ((typeof tel !== 'string' && typeof tel !== 'number') || String(tel) === '')
    throw new BadRequest('tel is missing');
  if (typeof password !== 'string' || password === '') throw new BadRequest('password is missing');
  // The default {} stands in for a missing fields, not for null, so null is refused here.
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
    throw new BadRequest('fields must be an object');
  // Number and text forms lead to the same account: 13800138000 becomes '13800138000'.
  const number = String(tel);
  const overrides = fields as Record<string, unknown>;
  // A replaced account keeps its ID unless the fields name another.
  const id = overrides['ID'] ?? state.accounts.recordByTel(number)?.ID ?? newId();
  // Later spreads win, so the overrides replace defaults. ID comes last because the overrides may
  // hold a null ID, which the ?? chain above has passed over.
  return state.accounts.put(number, password, { ...defaultRecord(id, number), ...overrides, ID: id });
}

/** The /__test__/ routes that the end-to-end tests drive. Answers 404 for any path it does not know. */
export async function handleTestApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
): Promise<void> {
  const query = rawQuery(req.url ?? '');
  const method = req.method ?? 'GET';
  const route = `${method} ${path}`;
  try {
    if (route === 'GET /__test__/health') return sendJson(res, 200, { ok: true });
    if (route === 'POST /__test__/reset') {
      // Nothing here reads the body, so it is discarded to let the request stream end.
      req.resume();
      await state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__test__/sms') {
      // The answer leaves out the used flag, so it does not tell whether the code is spent.
      const sent = state.sms.get(query.get('tel') ?? '');
      return sent
        ? sendJson(res, 200, { code: sent.code, type: sent.type })
        : sendJson(res, 404, { error: 'no SMS sent to that number' });
    }
    if (route === 'POST /__test__/accounts')
      return sendJson(res, 200, await createAccount(state, await jsonBody(req)));
    if (method === 'GET' && path.startsWith('/__test__/accounts/')) {
      const record = state.accounts.recordByTel(path.slice('/__test__/accounts/'.length));
      return record ? sendJson(res, 200, record) : sendJson(res, 404, { error: 'no such account' });
    }
    if (route === 'POST /__test__/faults') {
      const rule = faultRule(await jsonBody(req));
      // Keyed by method: a second rule for the same method replaces the first.
      state.faults.set(rule.method, rule);
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'DELETE /__test__/faults') {
      state.faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__test__/requests')
      return sendJson(res, 200, state.receivedRequests(query.get('method')));
    if (route === 'DELETE /__test__/requests') {
      // Empties the log in place, so the array object stays the same.
      state.requests.splice(0);
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__test__/complaints') return sendJson(res, 200, state.complaints);
    if (route === 'GET /__test__/downloads') {
      const name = query.get('name');
      if (!name) throw new BadRequest('name is missing');
      // A name nobody has asked for counts 0 rather than giving a 404.
      return sendJson(res, 200, { count: state.downloads.get(name) ?? 0 });
    }
    if (route === 'DELETE /__test__/downloads') {
      state.downloads.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'POST /__test__/news') {
      // A body of {} means 0, the lists as the news file has them; -1, 1.5 and null are refused.
      const { count = 0 } = await jsonBody(req);
      if (!(typeof count === 'number' && Number.isInteger(count) && count >= 0))
        throw new BadRequest('count must be a whole number');
      await state.reseedNews(count);
      return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { error: `unknown test route ${route}` });
  } catch (err) {
    if (err instanceof BadRequest) return sendJson(res, 400, { error: err.message });
    throw err;
  }
}
