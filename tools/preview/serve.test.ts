/*
 * Checks report signatures, ping answers and host names by direct calls, and the running preview
 * by real HTTP requests over loopback. The server tests share one `startServer` instance on a
 * temporary folder, so its ping count, received reports and current answer carry over from one
 * test to the next. Tests therefore compare with a value read beforehand or put the answer back.
 * The report test compares the whole list, so a test placed before it must not send to
 * `/v3/event/`. Requests go through `send`, which can name a host other than the one it connects
 * to.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FRAME_HOST_BUNDLE } from '../../src/pages/web/frameProtocol';
import { hostCheck } from './previewFrames';
import { checkReport, parseAnswer, startServer, type ServiceKeys, type StartedServer } from './serve';

const KEYS = { appKey: '00000000-1111-4222-8333-444444444444', signingKey: '0a1b2c3d' };
// Signatures the app's own signing code gives for these reports (t = 1700000000000 and 1700000000001).
const SIGNED_0 = 'yj38ut9ttlrmbw-mmwd2ygbajc4';
const SIGNED_1 = 'zbi1iolnhravwobfao3qz83rvky';
const query = (fields: Record<string, string>) => `?${new URLSearchParams(fields)}`;
/**
 * The order of the fields matters: `checkReport` compares the query's keys with its own list in
 * sequence. A new key in `extra` lands after `_s`, so `{ x: '1' }` gives `_v,a,n,e,t,_s,x` and is
 * refused before the signature is looked at.
 */
const report = (t: string, s: string, extra: Record<string, string> = {}) => ({
  _v: '3',
  a: KEYS.appKey,
  n: 'applovin',
  e: 'i',
  t,
  _s: s,
  ...extra,
});

describe('checkReport', () => {
  // A row has either `valid` or a `reason`. The reason also pins the order of the checks: with
  // another app key the signature would fail as well, but the key is compared first and is what
  // gets reported.
  const cases: { name: string; search: string; keys?: ServiceKeys; valid?: boolean; reason?: RegExp }[] = [
    { name: 'a report as the app signs it', search: query(report('1700000000000', SIGNED_0)), valid: true },
    { name: 'another timestamp, signed', search: query(report('1700000000001', SIGNED_1)), valid: true },
    {
      name: 'a timestamp changed after signing',
      search: query(report('1700000000001', SIGNED_0)),
      reason: /signature does not match/,
    },
    {
      name: 'the signature of another key',
      search: query(report('1700000000000', SIGNED_0)),
      keys: { ...KEYS, signingKey: '0a1b2c3e' },
      reason: /signature does not match/,
    },
    {
      name: 'the signature upper-cased',
      search: query(report('1700000000000', SIGNED_0.toUpperCase())),
      reason: /signature does not match/,
    },
    {
      name: 'another app',
      search: query({ ...report('1700000000000', SIGNED_0), a: '11111111-1111-4222-8333-444444444444' }),
      reason: /another app key/,
    },
    {
      name: 'keys out of order',
      search: `?_v=3&a=${KEYS.appKey}&e=i&n=applovin&t=1700000000000&_s=${SIGNED_0}`,
      reason: /keys _v,a,e,n,t,_s/,
    },
    {
      name: 'an extra key',
      search: query(report('1700000000000', SIGNED_0, { x: '1' })),
      reason: /keys/,
    },
    {
      name: 'no signing key set',
      search: query(report('1700000000000', SIGNED_0)),
      keys: { appKey: KEYS.appKey },
      reason: /no signing key/,
    },
  ];
  // The default fills in `KEYS` only where a row has no `keys` at all; the row without a signing
  // key passes its own object, so its `signingKey` stays undefined.
  it.each(cases)('$name', ({ search, keys = KEYS, valid, reason }) => {
    const verdict = checkReport(search, keys);
    if (valid) expect(verdict).toEqual({ valid: true });
    else expect(verdict).toEqual({ valid: false, reason: expect.stringMatching(reason!) });
  });
});

describe('parseAnswer', () => {
  it('takes a status and a text body, failing ones included', () => {
    // The body is kept as text and not parsed, so one that is not JSON is a valid answer; a status
    // left out becomes 200.
    expect(parseAnswer('{"status":503,"body":"not json"}')).toEqual({ status: 503, body: 'not json' });
    expect(parseAnswer('{"body":"{}"}')).toEqual({ status: 200, body: '{}' });
  });
  // The inputs fail at different checks: `[]` passes as an object with the default status and is
  // refused for its missing body, 99 is below 200, 200.5 is not an integer, and `x` already fails
  // in `JSON.parse`.
  it.each(['[]', '{"status":99,"body":""}', '{"status":200.5,"body":""}', '{"status":200}', 'x'])(
    'refuses %s',
    (text) => expect(() => parseAnswer(text)).toThrow(),
  );
});

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** One request as a browser would send it, with the Host header it names (a forwarded port, a name). */
function send(
  server: Server,
  path: string,
  options: { method?: string; host?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  const { port } = server.address() as { port: number };
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `127.0.0.1:${port}`, ...options.headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Used as a route and request path with its leading slash, and without it as the folder name under
 * `downloaded_assets`.
 */
const WELCOME = '/custompage_1719342303_d34383c778';
const ROUTES = ['/dashboard_1694303282_f3f0a40083', WELCOME, '/about'];

describe('the preview server', () => {
  let dir: string;
  let started: StartedServer;
  let app: Server;
  let frames: Server;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // The frames server reads its program from this file when it exists and otherwise bundles one
    // with esbuild. It must be written before the first request for the host, since the program is
    // kept once loaded.
    writeFileSync(join(dir, FRAME_HOST_BUNDLE), 'window.hostProgram = 1;');
    mkdirSync(join(dir, 'downloaded_assets', WELCOME.slice(1)), { recursive: true });
    writeFileSync(join(dir, 'downloaded_assets', WELCOME.slice(1), 'index.html'), '<p>welcome</p>');
    // With port 0 and no `framePort` both servers get free ports, so the frames' port may be above
    // or below the app's.
    started = await startServer(dir, 0, '127.0.0.1', {
      service: KEYS,
      pageRoutes: () => ROUTES,
      allowedHosts: ['trails-laptop.lan'],
    });
    ({ server: app, framesServer: frames } = started);
  });
  afterAll(async () => {
    // Closing the app's server also closes the frames' server, through the `close` listener
    // `startServer` adds.
    await new Promise((resolve) => app.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });
  // Functions, because the servers are assigned in `beforeAll`, after the body of this `describe`
  // has run.
  const appPort = () => (app.address() as { port: number }).port;
  const framesPort = () => (frames.address() as { port: number }).port;
  const state = async () => JSON.parse((await send(app, '/__preview/service')).text);

  describe('its local builder service', () => {
    it('answers pings with the answer set last, and counts them', async () => {
      const ping = () => send(app, `/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`);
      const before = (await state()).pings;
      expect(await ping()).toMatchObject({ status: 200, text: '{}' });
      const set = await send(app, '/__preview/service/answer', {
        method: 'PUT',
        body: JSON.stringify({ status: 500, body: 'service down' }),
      });
      expect(set.status).toBe(200);
      expect(await ping()).toMatchObject({ status: 500, text: 'service down' });
      // Status 42 makes `parseAnswer` throw before the answer is assigned, so the one set above
      // stays, as the state read next shows.
      const refused = await send(app, '/__preview/service/answer', { method: 'PUT', body: '{"status":42}' });
      expect(refused.status).toBe(400);
      const { answer, pings } = await state();
      expect([answer, pings - before]).toEqual([{ status: 500, body: 'service down' }, 2]);
      // Puts the default answer back for the tests that follow on the same server.
      started.service.setAnswer({ status: 200, body: '{}' });
    });

    it('lists received reports with the verdict on their signature, never the key', async () => {
      // The second report carries the first one's signature under a later timestamp, so it must be
      // listed as invalid. The sender gets 200 for both: the verdict shows only in the list.
      for (const search of [
        query(report('1700000000000', SIGNED_0)),
        query(report('1700000000001', SIGNED_0)),
      ]) {
        expect((await send(app, `/v3/event/${search}`)).status).toBe(200);
      }
      const { reports } = await state();
      expect(
        reports.map((r: { valid: boolean; query: string }) => [r.valid, r.query.includes('t=1700000000001')]),
      ).toEqual([
        [true, false],
        [false, true],
      ]);
      expect(JSON.stringify(reports).includes(KEYS.signingKey)).toBe(false);
    });

    it('takes crash-report envelopes and has no favicon without an error', async () => {
      const envelope = await send(app, '/api/7654321/envelope/?sentry_key=abc', {
        method: 'POST',
        body: '{}\n',
      });
      expect(envelope.status).toBe(200);
      expect((await send(app, '/favicon.ico')).status).toBe(204);
      // The service does not own this path, so it falls through to the file server, which finds no
      // such file.
      expect((await send(app, '/v3/other/')).status).toBe(404);
    });
  });

  it.each([
    ['the first page', '/', 200],
    ['a page of the app', WELCOME, 200],
    ['a file a deep link opened', `${WELCOME}/safety.html`, 200],
    ['no page of the app', '/custompage_0000000000_0000000000', 404],
    ['a missing packaged file: no app page in its place', `/downloaded_assets${WELCOME}/missing.png`, 404],
  ])('answers %s', async (_name, path, status) => {
    const reply = await send(app, path);
    expect(reply.status).toBe(status);
    // The title tells the app's page from the packaged one, which holds only a welcome paragraph.
    if (status === 200) expect(reply.text).toContain('<title>app</title>');
  });

  it.each([
    ['a loopback name', 'localhost', 200],
    ['a name under localhost', 'preview.localhost', 200],
    ['an address on the network', '192.168.1.20', 200],
    ['a name listed for it', 'trails-laptop.lan', 200],
    ['another name (a page of another site pointed at this machine)', 'trails.example', 403],
  ])('answers at %s', async (_name, hostname, status) => {
    expect((await send(app, '/', { host: `${hostname}:${appPort()}` })).status).toBe(status);
    // The frames server subtracts the offset from the port in the Host header and answers 403 if
    // no valid port is left, so its real port is named here to let the host name alone decide.
    expect((await send(frames, '/__frame-host.html', { host: `${hostname}:${framesPort()}` })).status).toBe(
      status,
    );
  });

  describe('the frames origin', () => {
    // Can be negative, as both ports are picked freely.
    const offset = () => framesPort() - appPort();
    const named = async (host: string) =>
      JSON.parse((await send(app, '/__preview/frame-origin', { host })).text);

    // Hosts and ports are functions because the table is built before the servers listen. For the
    // forwarded port, an offset of 3 gives max(1, -2) + 1000 = 1001 and frames at 1004; an offset
    // of -200 gives max(1, 201) + 1000 = 1201 and frames at 1001.
    it.each([
      ['at loopback', () => '127.0.0.1', appPort],
      ['by name', () => 'localhost', appPort],
      // Another port than the app's, with the frames' port at the same distance still a port (both are free
      // ports here, so the distance may be large either way).
      ['through a forwarded port', () => 'localhost', () => Math.max(1, 1 - offset()) + 1000],
    ])('is derived from the address the app was opened by: %s', async (_name, hostname, port) => {
      const appOrigin = `http://${hostname()}:${port()}`;
      const { origin, host } = await named(`${hostname()}:${port()}`);
      expect(origin).toBe(`http://${hostname()}:${port() + offset()}`);
      expect(host).toMatch(/^\/__frame-host\.html\?v=[0-9a-f]{16}$/);
      // Completes the round trip: the app's server added the offset to the port, and the frames
      // server takes it off again to name the app in `frame-ancestors` and in the host's
      // configuration.
      const doc = await send(frames, host, { host: new URL(origin).host });
      expect(doc.status).toBe(200);
      expect(doc.headers['content-security-policy']).toBe(`frame-ancestors ${appOrigin}`);
      expect(doc.text).toContain(JSON.stringify({ appOrigin }));
      expect(doc.text).toContain('window.hostProgram = 1;');
    });

    it('lets only the current version be kept', async () => {
      const { host } = await named(`127.0.0.1:${appPort()}`);
      // A missing or unknown version still gets the current host, but under `no-cache`, so the
      // browser cannot hold on to it under an address that does not identify its content.
      for (const [path, cache] of [
        [host, 'public, max-age=31536000, immutable'],
        ['/__frame-host.html', 'no-cache'],
        ['/__frame-host.html?v=0000000000000000', 'no-cache'],
      ] as const) {
        const reply = await send(frames, path);
        expect([path, reply.status, reply.headers['cache-control']]).toEqual([path, 200, cache]);
      }
    });

    it.each([
      ['the packaged pages', `/downloaded_assets${WELCOME}/index.html`, 200],
      ['not the app', '/', 404],
      ['not its page', '/index.html', 404],
      ['not the service', '/v3/ping/?_v=3', 404],
      ['not the preview controls', '/__preview/service', 404],
      ['not the question for the frames origin', '/__preview/frame-origin', 404],
    ])('serves %s', async (_name, path, status) => {
      expect((await send(frames, path)).status).toBe(status);
    });

    // The same path answers 200 without this header in the table above, so the header alone causes
    // the refusal.
    it('refuses to serve a service worker', async () => {
      const worker = await send(frames, `/downloaded_assets${WELCOME}/index.html`, {
        headers: { 'service-worker': 'script' },
      });
      expect(worker.status).toBe(403);
    });
  });

  // Both rows are refused by `sec-fetch-site`, before `sameOriginControl` compares the `origin`
  // header.
  it.each([
    ['a page of the frames origin', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }],
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }],
  ])('lets no control be set by %s', async (_name, headers) => {
    const before = (await state()).answer;
    const put = await send(app, '/__preview/service/answer', {
      method: 'PUT',
      headers,
      body: JSON.stringify({ status: 503, body: 'forged' }),
    });
    const read = await send(app, '/__preview/service', { headers });
    expect([put.status, read.status]).toEqual([403, 403]);
    // Read without the foreign headers: a request with neither `origin` nor `sec-fetch-site`
    // passes the control check.
    expect((await state()).answer).toEqual(before);
  });

  it('lets the app itself use them', async () => {
    const own = { origin: `http://127.0.0.1:${appPort()}`, 'sec-fetch-site': 'same-origin' };
    expect((await send(app, '/__preview/service', { headers: own })).status).toBe(200);
  });
});

describe('hostCheck', () => {
  // With no extra names, `localhost.example` is refused because only the ending `.localhost`
  // counts, and `[::1]` passes because the brackets are taken off before the IP check.
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['a.b.localhost', true],
    ['[::1]', true],
    ['10.0.0.7', true],
    ['localhost.example', false],
    ['example.com', false],
  ])('%s: %p', (name, allowed) => expect(hostCheck([])(name)).toBe(allowed));
});
