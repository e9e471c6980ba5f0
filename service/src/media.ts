import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendJson } from './http-util';
import { fail } from './ops/table';

/** The article videos, served at /media/<file name> whether the test API is on or not. */
export const MEDIA_DIR = path.join(__dirname, '..', 'fixtures', 'media');

export const MEDIA_PATH = /^\/media\/([A-Za-z0-9_-]+\.(mp4|webm))$/;

const TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm' };

/** One "bytes=" range as [first, last], inclusive; null when it cannot be met, undefined for none or several. */
function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const tail = Number(match[2]);
    return tail > 0 && size > 0 ? [Math.max(0, size - tail), size - 1] : null;
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return first < size && first <= last ? [first, last] : null;
}

/** Media elements ask for ranges to seek and to read the index, so those are answered with 206. */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  let body: Buffer;
  try {
    body = await readFile(path.join(MEDIA_DIR, name));
  } catch {
    return sendJson(res, 404, fail('未找到'));
  }
  const type = TYPES[path.extname(name).slice(1)];
  const range = byteRange(req.headers.range, body.length);
  res.setHeader('Accept-Ranges', 'bytes');
  if (range === null) {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
    res.end();
    return;
  }
  if (range === undefined) {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const [first, last] = range;
  res.writeHead(206, {
    'Content-Type': type,
    'Content-Length': last - first + 1,
    'Content-Range': `bytes ${first}-${last}/${body.length}`,
  });
  res.end(req.method === 'HEAD' ? undefined : body.subarray(first, last + 1));
}
