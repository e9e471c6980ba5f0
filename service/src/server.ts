import http, { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CipherError, decipherParams } from './cipher';
import {
  CITY_FILE,
  DEVICES_FILE,
  NEWS_PICTURES_DIR,
  StandInConfig,
  TEST_PICTURES_DIR,
  WEATHER_FILE,
} from './config';
import { BodyTooLarge, rawQuery, readBody, send, sendJson, sleep } from './http-util';
import { MEDIA_PATH, serveMedia } from './media';
import { boundaryOf, parseMultipart } from './multipart';
import { formOperations, operations } from './ops';
import { OpContext, ServiceReply, fail } from './ops/table';
import { TextReply, callbackName, geocoderResult, ipLookupReply, wrapJsonp } from './outside';
import { FaultRule, StandInState, StoredPicture } from './state';
import { handleTestApi } from './test-api';

export interface StandIn {
  server: http.Server;
  state: StandInState;
  /** Where it listens, e.g. "http://127.0.0.1:8083". */
  url: string;
  close(): Promise<void>;
}

const OPERATION_PATH = /^\/OstrelApp\/([A-Za-z0-9_]+)\/$/;
// Uploads get 32 hex digits; the test pictures keep their file names.
const PICTURE_PATH = /^\/uploads\/([A-Za-z0-9_-]+\.[a-z]+)$/;
const NEWS_PICTURE_PATH = /^\/news-pictures\/([A-Za-z0-9_-]+\.[a-z]+)$/;
const NO_CORS_PICTURE_PATH = /^\/__test__\/uploads-nocors\/([A-Za-z0-9_-]+\.[a-z]+)$/;
const UPLOAD_LIMIT = 10 << 20;
const MALFORMED_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const RAW_CONTENT_TYPE = 'application/json;charset=UTF-8';

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, GET',
    'Access-Control-Allow-Headers': 'Content-Type, Access-Control-Allow-Origin',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

const sendReply = (res: ServerResponse, reply: TextReply) =>
  send(res, reply.status, reply.body, reply.contentType);

/**
 * Acts on a standing fault rule of the method. Returns true when the rule has answered (or dropped)
 * the request itself; a delay returns false after waiting, and the request goes on normally.
 */
async function applyFault(
  rule: FaultRule | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  asReply: (reply: Record<string, unknown>) => TextReply,
): Promise<boolean> {
  switch (rule?.mode) {
    case undefined:
      return false;
    case 'delay':
      await sleep(rule.delayMs ?? 0);
      return false;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'malformed':
      send(res, 200, MALFORMED_BODY, 'text/html; charset=utf-8');
      return true;
    case 'reply':
      await sleep(rule.delayMs ?? 0);
      sendReply(res, asReply(rule.reply ?? {}));
      return true;
    case 'raw': {
      await sleep(rule.delayMs ?? 0);
      if (res.writableEnded || res.destroyed) return true;
      // The CORS header set on the way in stays, so the app sees even an error page's status.
      const contentType = rule.contentType ?? RAW_CONTENT_TYPE;
      res.writeHead(rule.status ?? 200, contentType === '' ? {} : { 'Content-Type': contentType });
      res.end(Buffer.from(rule.body ?? '', 'utf8'));
      return true;
    }
  }
}

const jsonReply = (reply: unknown): TextReply => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(reply),
});

/** What the request log keeps of a form: its fields as text, its files by name, type and size. */
function formSummary(parts: ReturnType<typeof parseMultipart> & object): Record<string, unknown> {
  return Object.fromEntries(
    parts.map((p): [string, unknown] =>
      p.filename === undefined
        ? [p.name, p.data.toString('utf8')]
        : [p.name, { fileName: p.filename, contentType: p.contentType, size: p.data.length }],
    ),
  );
}

async function handleOperation(req: IncomingMessage, res: ServerResponse, path: string, ctx: OpContext) {
  const query = rawQuery(req.url ?? '');
  const method = query.get('method') ?? '';
  const key = `${OPERATION_PATH.exec(path)?.[1] ?? ''}/${method}`;
  const state = ctx.state;

  if (req.method !== 'POST') {
    req.resume();
    return sendJson(res, 405, fail('请使用POST请求'));
  }

  if (Object.hasOwn(formOperations, key)) {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      req.resume();
      return sendJson(res, 400, fail('请以表单上传图片'));
    }
    const parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary);
    if (!parts) return sendJson(res, 400, fail('表单格式错误'));
    state.recordRequest(method, formSummary(parts), req.url);
    if (await applyFault(state.faults.get(method), req, res, jsonReply)) return;
    const { status, reply } = await formOperations[key](parts, ctx);
    return sendJson(res, status, reply);
  }

  // Enciphered operations carry everything in the query; a body, if any, is ignored.
  req.resume();
  if (!Object.hasOwn(operations, key)) return sendJson(res, 200, fail('未知的操作'));
  const text = query.get('params');
  if (!text) return sendJson(res, 200, fail('缺少参数params'));
  let params: Record<string, unknown>;
  try {
    params = decipherParams(text, ctx.config.cipherKey);
  } catch (err) {
    if (err instanceof CipherError) return sendJson(res, 200, fail(err.message));
    throw err;
  }
  state.recordRequest(method, params);
  if (await applyFault(state.faults.get(method), req, res, jsonReply)) return;
  const reply: ServiceReply = await operations[key](params, ctx);
  sendJson(res, 200, reply);
}

async function handleOutside(
  req: IncomingMessage,
  res: ServerResponse,
  name: 'geocoder' | 'iplookup',
  state: StandInState,
) {
  req.resume();
  if (req.method !== 'GET') return send(res, 405, 'GET only', 'text/plain; charset=utf-8');
  const query = rawQuery(req.url ?? '');
  state.recordRequest(name, Object.fromEntries(query));
  if (name === 'iplookup') {
    if (await applyFault(state.faults.get(name), req, res, (reply) => ipLookupReply(query, reply))) return;
    return sendReply(res, ipLookupReply(query));
  }
  const callback = callbackName(query);
  if (callback === null)
    return send(res, 400, 'callback must be a JavaScript name', 'text/plain; charset=utf-8');
  if (await applyFault(state.faults.get(name), req, res, (reply) => wrapJsonp(reply, callback))) return;
  sendReply(res, wrapJsonp(geocoderResult(query), callback));
}

function sendPicture(res: ServerResponse, picture: StoredPicture | undefined): void {
  if (!picture) return sendJson(res, 404, fail('未找到'));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  send(res, 200, picture.body, picture.contentType);
}

/**
 * Counts the download (with the test API on) under the file name and its query: copies of the seeded
 * articles ask with "?copy=<ID>", so each address is counted on its own.
 */
function servePicture(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  pictures: Map<string, StoredPicture>,
  state: StandInState,
  count: boolean,
): void {
  const query = (req.url ?? '').split('?')[1];
  if (count) state.countDownload(query ? `${name}?${query}` : name);
  sendPicture(res, pictures.get(name));
}

function router(config: StandInConfig, ctx: OpContext) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    setCors(res);
    if (req.method === 'OPTIONS') return answerPreflight(res);
    const path = (req.url ?? '/').split('?')[0];
    const state = ctx.state;

    if (path.startsWith('/OstrelApp/')) return handleOperation(req, res, path, ctx);
    if (path === config.geocoderPath) return handleOutside(req, res, 'geocoder', state);
    if (path === config.ipLookupPath) return handleOutside(req, res, 'iplookup', state);
    if (config.testApi && path.startsWith('/__test__/')) {
      const bare = NO_CORS_PICTURE_PATH.exec(path);
      if (!bare || req.method !== 'GET') return handleTestApi(req, res, path, state);
      // A host that does not let the web view read its pictures.
      req.resume();
      res.removeHeader('Access-Control-Allow-Origin');
      return servePicture(req, res, bare[1], state.pictures, state, true);
    }
    req.resume();
    const picture = PICTURE_PATH.exec(path);
    if (picture && req.method === 'GET')
      return servePicture(req, res, picture[1], state.pictures, state, config.testApi);
    const newsPicture = NEWS_PICTURE_PATH.exec(path);
    if (newsPicture && req.method === 'GET')
      return servePicture(req, res, newsPicture[1], state.newsPictures, state, config.testApi);
    const media = MEDIA_PATH.exec(path);
    if (media && (req.method === 'GET' || req.method === 'HEAD')) return serveMedia(req, res, media[1]);
    if (path === '/' && req.method === 'GET') {
      return send(res, 200, 'Ostrel stand-in service is running.\n', 'text/plain; charset=utf-8');
    }
    sendJson(res, 404, fail('未找到'));
  };
}

export async function startStandIn(config: StandInConfig, state = new StandInState()): Promise<StandIn> {
  // The picture addresses need the port, which is known only once listening: requests wait for the seeding.
  const context: OpContext = { state, config, publicUrl: '' };
  const route = router(config, context);
  let seeded: () => void = () => {};
  const ready = new Promise<void>((resolve) => (seeded = resolve));

  const server = http.createServer((req, res) => {
    ready
      .then(() => route(req, res))
      .catch((err: unknown) => {
        if (err instanceof BodyTooLarge) return sendJson(res, 413, fail('请求内容过大'));
        // Only the path: the query carries the enciphered passwords.
        console.error(`Internal error on ${(req.url ?? '').split('?')[0]}:`, err);
        sendJson(res, 500, fail('服务内部错误'));
      });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  context.publicUrl = config.publicUrl?.replace(/\/+$/, '') ?? url;
  try {
    await state.seed({
      accountsFile: config.accountsFile,
      devicesFile: DEVICES_FILE,
      newsFile: config.newsFile,
      newsPicturesDir: NEWS_PICTURES_DIR,
      weatherFile: WEATHER_FILE,
      cityFile: CITY_FILE,
      testPicturesDir: config.testApi ? TEST_PICTURES_DIR : undefined,
      publicUrl: context.publicUrl,
      newsCount: config.newsCount,
    });
  } catch (err) {
    server.close();
    server.closeAllConnections();
    throw err;
  }
  seeded();

  return {
    server,
    state,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
