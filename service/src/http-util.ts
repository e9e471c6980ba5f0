/*
 * Moves data between Node's HTTP streams and plain values: a request body is gathered into one
 * Buffer under a byte limit, a query becomes a Map, and sendJson replies through send.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        // The promise is already rejected with BodyTooLarge here, so an error event raised by
        // destroying the request changes nothing.
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The query as written, without turning "+" into a blank: the cipher text may hold "/" and "=". */
export function rawQuery(url: string): Map<string, string> {
  const query = new Map<string, string>();
  const at = url.indexOf('?');
  if (at < 0) return query;
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue;
    // Only the first "=" splits, so "params=ab==" keeps "ab==" with its Base64 padding.
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      query.set(decodeURIComponent(name), decodeURIComponent(value));
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the pair is then kept
      // undecoded.
      query.set(name, value);
    }
  }
  return query;
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  // Once a reply has ended, writeHead would throw, so a late second reply is dropped.
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
