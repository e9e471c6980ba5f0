/*
 * Sends real requests through Angular's HttpClient to a Node server on the local machine, so
 * failures arise on the connection and not in a mock. One server lasts for the whole group, while
 * the request log and the default reply are renewed before each test. A test that needs another
 * reply swaps the handler before it calls the service.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AddressInfo } from 'node:net';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';

import { HttpService, REQUEST_TIMEOUT } from './http-service';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

describe('HttpService against a local server', () => {
  let server: Server;
  let base: string;
  let handler: Handler;
  let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Access-Control-Allow-Origin');
      // The service's headers make a cross-origin client ask with OPTIONS first. Answering here
      // keeps those requests out of the log, so seen[0] is the real one.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      // The body arrives in chunks, so the request is logged and answered only once it is
      // complete.
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        handler(req, res);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    seen = [];
    handler = (_req, res) => res.end('{"code":1,"msg":"ok"}');
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  const service = () => TestBed.inject(HttpService);

  it('sends the cipher text in the query string with an empty body and both headers', async () => {
    const svc = service();
    const reply = await svc.post(`${base}/OstrelApp/loginController/?method=doLogin`, { tel: '1' });
    expect(reply).toEqual({ code: 1, msg: 'ok' });
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      `/OstrelApp/loginController/?method=doLogin&params=${svc.aesEncrypt({ tel: '1' })}`,
    );
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['access-control-allow-origin']).toBe('*');
  });

  it('fulfils a reply whose code is the text "1", which callers treat as a failure', async () => {
    // post parses the reply without judging its code, so the text "1" reaches the caller
    // unchanged.
    handler = (_req, res) => res.end('{"code":"1","msg":"x"}');
    const reply = await service().post(`${base}/a/?method=b`, {});
    expect(reply.code).toBe('1');
  });

  // The 500 rejects although its body would parse as a success. The next two fail in parseJson,
  // and the last never gets a reply.
  it.each<[string, Handler]>([
    ['an HTTP error status', (_req, res) => res.writeHead(500).end('{"code":1}')],
    ['a body that is not JSON', (_req, res) => res.end('<html>oops</html>')],
    ['an empty body', (_req, res) => res.end('')],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('rejects on %s', async (_name, h) => {
    handler = h;
    await expect(service().post(`${base}/a/?method=b`, {})).rejects.toBeDefined();
  });

  it('rejects after 5000 ms and ignores the late reply', async () => {
    let release!: () => void;
    let arrived!: () => void;
    const inServer = new Promise<void>((resolve) => (arrived = resolve));
    const aborted = new Promise<boolean>((resolve) => {
      handler = (req, res) => {
        req.socket.on('close', () => resolve(true));
        release = () => res.end('{"code":1}');
        arrived();
      };
    });
    // Only timers are faked, before the request sets its time-out; the sockets keep working in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const outcome = service()
      .post(`${base}/a/?method=b`, {})
      .then(
        () => 'fulfilled',
        () => 'rejected',
      );
    // The clock may move only once the request has arrived; cancelled earlier, it might never
    // reach the handler that watches for the close.
    await inServer;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    // An outcome already settled would win this race, so 'pending' shows that nothing has happened
    // at 4999 ms.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('rejected');
    // The request was cancelled on the network, so the reply can no longer reach the app.
    expect(await aborted).toBe(true);
    release?.();
  });

  it('get has no time-out of its own and parses JSON', async () => {
    handler = (_req, res) => setTimeout(() => res.end('[1,2]'), 50);
    await expect(service().get(`${base}/assets/x.json`)).resolves.toEqual([1, 2]);
    expect(seen[0].method).toBe('GET');
  });
});
