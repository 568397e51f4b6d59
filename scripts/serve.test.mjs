// node --test scripts/
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkReport, parseAnswer, startServer } from './serve.mjs';

const KEYS = { appKey: '00000000-1111-4222-8333-444444444444', signingKey: '0a1b2c3d' };
// Signatures the app's own signing code gives for these reports (t = 1700000000000 and 1700000000001).
const SIGNED_0 = 'yj38ut9ttlrmbw-mmwd2ygbajc4';
const SIGNED_1 = 'zbi1iolnhravwobfao3qz83rvky';
const query = (fields) => `?${new URLSearchParams(fields)}`;
const report = (t, s, extra = {}) => ({ _v: '3', a: KEYS.appKey, n: 'applovin', e: 'i', t, _s: s, ...extra });

describe('checkReport', () => {
  const cases = [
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
  for (const { name, search, keys = KEYS, valid, reason } of cases) {
    it(name, () => {
      const verdict = checkReport(search, keys);
      if (valid) assert.deepEqual(verdict, { valid: true });
      else {
        assert.equal(verdict.valid, false);
        assert.match(verdict.reason, reason);
      }
    });
  }
});

describe('parseAnswer', () => {
  it('takes a status and a text body, failing ones included', () => {
    assert.deepEqual(parseAnswer('{"status":503,"body":"not json"}'), { status: 503, body: 'not json' });
    assert.deepEqual(parseAnswer('{"body":"{}"}'), { status: 200, body: '{}' });
  });
  for (const text of ['[]', '{"status":99,"body":""}', '{"status":200.5,"body":""}', '{"status":200}', 'x']) {
    it(`refuses ${text}`, () => assert.throws(() => parseAnswer(text)));
  }
});

describe('the preview server with its local builder service', () => {
  let dir;
  let server;
  let url;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    ({ server, url } = await startServer(dir, 0, '127.0.0.1', { service: KEYS }));
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const state = async () => (await fetch(`${url}/__preview/service`)).json();

  it('answers pings with the answer set last, and counts them', async () => {
    const ping = () => fetch(`${url}/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`);
    const first = await ping();
    assert.deepEqual([first.status, await first.text()], [200, '{}']);

    const set = await fetch(`${url}/__preview/service/answer`, {
      method: 'PUT',
      body: JSON.stringify({ status: 500, body: 'service down' }),
    });
    assert.equal(set.status, 200);
    const failing = await ping();
    assert.deepEqual([failing.status, await failing.text()], [500, 'service down']);

    const refused = await fetch(`${url}/__preview/service/answer`, { method: 'PUT', body: '{"status":42}' });
    assert.equal(refused.status, 400);
    const { answer, pings } = await state();
    assert.deepEqual([answer, pings], [{ status: 500, body: 'service down' }, 2]);
  });

  it('lists received reports with the verdict on their signature', async () => {
    for (const search of [
      query(report('1700000000000', SIGNED_0)),
      query(report('1700000000001', SIGNED_0)),
    ]) {
      assert.equal((await fetch(`${url}/v3/event/${search}`)).status, 200);
    }
    const { reports } = await state();
    assert.deepEqual(
      reports.map((r) => [r.valid, r.query.includes('t=1700000000001')]),
      [
        [true, false],
        [false, true],
      ],
    );
    assert.equal(JSON.stringify(reports).includes(KEYS.signingKey), false);
  });

  it('takes crash-report envelopes, has no favicon without an error, and still serves the export', async () => {
    const envelope = await fetch(`${url}/api/7654321/envelope/?sentry_key=abc`, {
      method: 'POST',
      body: '{}\n',
    });
    assert.equal(envelope.status, 200);
    assert.equal((await fetch(`${url}/favicon.ico`)).status, 204);
    assert.equal((await fetch(`${url}/`)).status, 200);
    assert.equal((await fetch(`${url}/v3/other/`)).status, 404);
  });
});

describe("the preview server's frame host", () => {
  let dir;
  let server;
  let url;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-frames-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    ({ server, url } = await startServer(dir, 0, '127.0.0.1'));
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const named = async () => (await fetch(`${url}/__preview/frame-origin`)).json();

  it('names the frames origin and a versioned host path that holds this app origin', async () => {
    const { origin, host } = await named();
    assert.notEqual(origin, url);
    assert.match(host, /^\/__frame-host\.html\?v=[0-9a-f]{16}$/);
    const answer = await fetch(`${origin}${host}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-security-policy'), `frame-ancestors ${url}`);
    assert.ok((await answer.text()).includes(JSON.stringify(url)));
  });

  it('lets only the current version be kept', async () => {
    const { origin, host } = await named();
    const cases = [
      [host, 'public, max-age=31536000, immutable'],
      ['/__frame-host.html', 'no-cache'],
      ['/__frame-host.html?v=0000000000000000', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      const answer = await fetch(`${origin}${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('cache-control'), cache, path);
    }
  });
});
