import { createHmac } from 'node:crypto';

import type { ServerEndpointConfig } from '../model/config';
import { previewEntries } from '../telemetry/previewLog';
import {
  BuilderService,
  LOG_PREFIX_CHARS,
  MAX_ANSWER_BYTES,
  REPING_DELAY_MS,
  REQUEST_TIMEOUT_MS,
} from './BuilderService';
import { BodyTooLargeError } from './httpClient';
import { RemoteSettings } from './remoteSettings';
import type { HttpClient, HttpResponse, LifecycleObserver, RandomSource } from './types';

const START = 1_700_000_000_000;
const APP_KEY = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const SIGNING_KEY = '0a1b2c3d';
const BASE: ServerEndpointConfig = {
  baseUrl: 'https://telemetry.builder.example',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  pingEnabled: true,
};

/** An answer as the client gives it; without `url` it came from where it was asked. */
type Answer = Omit<HttpResponse, 'url'> & { url?: string };
type Reply = (url: string, signal: AbortSignal) => Promise<Answer>;

const response = (text: string, status = 200, contentType: string | null = 'application/json'): Answer => ({
  status,
  contentType,
  body: Buffer.from(text, 'utf8'),
});
const ok: Reply = async () => response('{}');
const never: Reply = () => new Promise(() => {});

function setup(
  options: { endpoint?: Partial<ServerEndpointConfig>; reply?: Reply; random?: RandomSource } = {},
) {
  const http = { reply: options.reply ?? ok, made: 0, closed: [] as number[] };
  const requests: { url: string; client: number; signal: AbortSignal; maxBodyBytes: number }[] = [];
  const createHttpClient = (): HttpClient => {
    const id = http.made++;
    return {
      get: (url, { signal, maxBodyBytes }) => {
        requests.push({ url, client: id, signal, maxBodyBytes });
        return http.reply(url, signal).then((answer) => ({ url, ...answer }));
      },
      close: () => http.closed.push(id),
    };
  };
  let observer: LifecycleObserver | undefined;
  const lines: string[] = [];
  const randoms: number[] = [];
  const endpoint = { ...BASE, ...options.endpoint };
  const settings = new RemoteSettings(endpoint.pingEnabled, 120000);
  const service = new BuilderService(settings, endpoint, {
    createHttpClient,
    lifecycle: { subscribe: (o) => ((observer = o), () => {}) },
    log: (line) => lines.push(line),
    createRandom: () => {
      randoms.push(0);
      return options.random ?? Math.random;
    },
  });
  const query = (i: number) => {
    const request = requests[i];
    if (!request) throw new Error(`no request ${i}`);
    const url = new URL(request.url);
    return { url, keys: [...url.searchParams.keys()], get: (k: string) => url.searchParams.get(k) };
  };
  const pings = () => requests.filter((r) => r.url.includes('/v3/ping/'));
  const reports = () => requests.filter((r) => r.url.includes('/v3/event/'));
  return {
    service,
    http,
    requests,
    pings,
    reports,
    query,
    lines,
    randoms,
    settings,
    lifecycle: (state: Parameters<LifecycleObserver>[0]) => observer!(state),
  };
}

/** Lets pending promise chains run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BuilderService ping request', () => {
  it.each([
    ['a bare origin', 'https://telemetry.builder.example'],
    ['a port, path and query', 'https://Telemetry.Builder.Example:8443/base/path/?x=1'],
    ['another scheme and user info', 'http://user:pw@telemetry.builder.example'],
  ])('goes to https on the host only, from %s', async (_name, baseUrl) => {
    const { query, lines } = setup({ endpoint: { baseUrl } });
    await settle();
    const url = `https://telemetry.builder.example/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(query(0).url.href).toBe(url);
    expect(lines[0]).toBe(`Ping url -> ${url}`);
  });

  it.each([
    ['the loopback address with a port', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost without a port', 'http://localhost/ignored', 'http://localhost'],
    ['the IPv6 loopback', 'http://[::1]:9000', 'http://[::1]:9000'],
    [
      'a host that only starts like a loopback address',
      'http://127.0.0.1.example:81',
      'https://127.0.0.1.example',
    ],
    ['a loopback host of another scheme', 'ftp://127.0.0.1:21', 'https://127.0.0.1'],
  ])('keeps scheme and port only for a local stand-in of the service: %s', async (_name, baseUrl, origin) => {
    const { requests } = setup({ endpoint: { baseUrl } });
    await settle();
    expect(requests[0]!.url).toBe(`${origin}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`);
  });

  it.each([['plain words'], ['a b+c&d=e/f?g'], ["*-._!~'()"], ['é€😀%']])(
    'form-encodes the app key %j',
    async (appKey) => {
      const { requests } = setup({ endpoint: { appKey } });
      await settle();
      const expected = new URLSearchParams([
        ['_v', '3'],
        ['a', appKey],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(START)],
      ]).toString();
      expect(requests[0]!.url).toBe(`https://telemetry.builder.example/v3/ping/?${expected}`);
    },
  );

  it('makes a client for each ping and closes it, keeping the persistent one for the reports', async () => {
    const { service, http, requests } = setup();
    await settle();
    await service.ping();
    await service.reportInterstitialImpression();
    expect(requests.map((r) => r.client)).toEqual([1, 2, 0]);
    expect(http.closed).toEqual([1, 2]);
  });

  it('logs a base URL without a host as a failure and still schedules the next ping', async () => {
    const { requests, lines } = setup({ endpoint: { baseUrl: 'not a url' } });
    await settle();
    expect(requests).toHaveLength(0);
    expect(lines).toEqual(['No host in base URL "not a url"']);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('BuilderService flags and re-ping timer', () => {
  it('sends "l"=1 on the first ping only, also when that ping failed', async () => {
    const { http, query } = setup({ reply: () => Promise.reject(new Error('no network')) });
    await settle();
    http.reply = ok;
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS);
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect([0, 1, 2].map((i) => query(i).get('l'))).toEqual(['1', '0', '0']);
  });

  it('sends "f"=1 once after a pause, and stops timing while paused', async () => {
    const { pings, query, lifecycle } = setup();
    await settle();
    lifecycle('paused');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * REPING_DELAY_MS);
    expect(pings()).toHaveLength(1);

    lifecycle('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(pings()).toHaveLength(3);
    expect([1, 2].map((i) => query(i).get('f'))).toEqual(['1', '0']);
  });

  it.each([['inactive'], ['detached'], ['hidden']] as const)('ignores the "%s" state', async (state) => {
    const { pings, query, lifecycle } = setup();
    await settle();
    lifecycle(state);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(pings()).toHaveLength(2);
    expect(query(1).get('f')).toBe('0');
  });

  it('restarts the 30 minutes on a resume without a pause, keeping one timer', async () => {
    const { pings, query, lifecycle } = setup();
    await settle();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    lifecycle('resumed');
    await settle();
    expect(pings()).toHaveLength(2);
    expect(query(1).get('f')).toBe('0');
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS - 1);
    expect(pings()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(3);
  });

  it('counts the 30 minutes from the end of a ping, and overlapping pings leave one timer', async () => {
    let release: (() => void)[] = [];
    const slow: Reply = () => new Promise((resolve) => release.push(() => resolve(response('{}'))));
    const { pings, lifecycle } = setup({ reply: slow });
    await jest.advanceTimersByTimeAsync(5000);
    lifecycle('resumed');
    expect(pings()).toHaveLength(2);
    release.forEach((r) => r());
    release = [];
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS - 1);
    expect(pings()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(3);
  });

  it('starts no timer when a ping in flight ends after a pause; the resume ping carries "f"=1', async () => {
    let release: (() => void) | undefined;
    const { http, pings, query, lifecycle } = setup({
      reply: () => new Promise((resolve) => (release = () => resolve(response('{}')))),
    });
    lifecycle('paused');
    release!();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    http.reply = ok;
    lifecycle('resumed');
    await settle();
    expect(pings()).toHaveLength(2);
    expect(query(1).get('f')).toBe('1');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('ends a hung request after the time-out, logs it and still schedules the next ping', async () => {
    const { requests, pings, lines } = setup({ reply: never });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(requests[0]!.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(lines.at(-1)).toBe(`Request timed out after ${REQUEST_TIMEOUT_MS} ms`);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(pings()).toHaveLength(2);
  });

  it('makes no request, schedules nothing and reports nothing when the service is disabled', async () => {
    const { service, requests, lifecycle } = setup({ endpoint: { pingEnabled: false } });
    await settle();
    lifecycle('paused');
    lifecycle('resumed');
    await service.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(2 * REPING_DELAY_MS);
    expect(requests).toHaveLength(0);
    expect(service.returnedFromBackground).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BuilderService ping response', () => {
  type Expected = { enabled: boolean; interval: number; splash: number[]; error?: RegExp };
  const off = { enabled: true, interval: 120000, splash: [] };
  const latin1 = { contentType: 'application/json; charset=ISO-8859-1', encoding: 'latin1' } as const;

  it.each<[string, string, { status?: number; contentType?: string; encoding?: BufferEncoding }, Expected]>([
    ['the master switch off', '{"isEnabled": false}', {}, { ...off, enabled: false }],
    ['no minimum interval', '{"interstitialDelay": 0}', {}, { ...off, interval: 0 }],
    ['only a lower splash bound', '{"splashDelayMin": 3}', {}, off],
    ['a one-value splash range', '{"splashDelayMin": 3, "splashDelayMax": 3}', {}, { ...off, splash: [3] }],
    [
      'null and unknown members',
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 1, "splashDelayMax": null, "x": 1}',
      {},
      off,
    ],
    [
      'a string delay after a valid switch',
      '{"isEnabled": false, "interstitialDelay": "5000"}',
      {},
      { ...off, enabled: false, error: /^"interstitialDelay" is not an integer: "5000"$/ },
    ],
    [
      'a delay out of range',
      '{"interstitialDelay": 1e400}',
      {},
      { ...off, error: /not an integer: Infinity/ },
    ],
    ['a fractional delay', '{"interstitialDelay": 1.5}', {}, { ...off, error: /not an integer: 1.5/ }],
    ['a string switch', '{"isEnabled": "false"}', {}, { ...off, error: /"isEnabled" is not a boolean/ }],
    [
      'an upper splash bound below the lower one',
      '{"interstitialDelay": 7, "splashDelayMin": 5, "splashDelayMax": 4}',
      {},
      { ...off, interval: 7, error: /"splashDelayMax" 4 is below "splashDelayMin" 5/ },
    ],
    [
      'a non-integer splash bound',
      '{"splashDelayMin": 1, "splashDelayMax": "9"}',
      {},
      { ...off, error: /"splashDelayMax" is not an integer/ },
    ],
    ['a JSON array', '[{"isEnabled": false}]', {}, { ...off, error: /not a JSON object/ }],
    ['JSON null', 'null', {}, { ...off, error: /not a JSON object/ }],
    ['invalid JSON', '{"isEnabled": fal', {}, { ...off, error: /JSON/ }],
    [
      'a server error with a JSON object body',
      '{"isEnabled": false, "interstitialDelay": 0}',
      { status: 503 },
      { ...off, enabled: false, interval: 0 },
    ],
    ['a latin-1 body', '{"note": "café", "interstitialDelay": 9}', latin1, { ...off, interval: 9 }],
    [
      'an unknown charset',
      '{"interstitialDelay": 9}',
      { contentType: 'application/json; charset=x-unknown' },
      { ...off, error: /Unsupported charset/ },
    ],
  ])('%s', async (_name, text, options, expected) => {
    const reply: Answer = {
      status: options.status ?? 200,
      contentType: options.contentType ?? 'application/json',
      body: Buffer.from(text, options.encoding ?? 'utf8'),
    };
    const { settings, lines, service } = setup({ reply: async () => reply });
    const splash: number[] = [];
    service.splashDelays.subscribe((v) => splash.push(v));
    await settle();
    expect({ enabled: settings.remoteAdsEnabled, interval: settings.minIntervalMs, splash }).toEqual({
      enabled: expected.enabled,
      interval: expected.interval,
      splash: expected.splash,
    });
    if (expected.error) expect(lines.at(-1)).toMatch(expected.error);
    else expect(lines.slice(1)).toEqual([JSON.stringify(JSON.parse(text))]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps a switch turned off until a later response turns it on', async () => {
    const { service, http } = setup({ reply: async () => response('{"isEnabled": false}') });
    await settle();
    http.reply = ok;
    await service.ping();
    expect(service.settings.remoteAdsEnabled).toBe(false);
    http.reply = async () => response('{"isEnabled": true}');
    await service.ping();
    expect(service.settings.remoteAdsEnabled).toBe(true);
  });

  it.each([
    [0, 10],
    [0.5, 15],
    [0.999999, 20],
  ])('draws the splash delay from a fresh generator: %f gives %i', async (draw, expected) => {
    const { service, randoms } = setup({
      random: () => draw,
      reply: async () => response('{"splashDelayMin": 10, "splashDelayMax": 20}'),
    });
    await settle();
    await service.ping();
    const splash: number[] = [];
    service.splashDelays.subscribe((v) => splash.push(v));
    expect(splash).toEqual([expected, expected]);
    expect(randoms).toHaveLength(2);
  });
});

describe('BuilderService impression report', () => {
  const wireSignature = (t: string) =>
    createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:applovin:i`).digest('base64url').toLowerCase();

  it('sends the signed query in order and logs its URL', async () => {
    const { service, reports, lines } = setup();
    await settle();
    jest.setSystemTime(START + 4321);
    await service.reportInterstitialImpression();
    const t = String(START + 4321);
    const url = `https://telemetry.builder.example/v3/event/?_v=3&a=${APP_KEY}&n=applovin&e=i&t=${t}&_s=${wireSignature(t)}`;
    expect(reports().map((r) => r.url)).toEqual([url]);
    expect(lines.at(-1)).toBe(`Report url -> ${url}`);
    expect(new URL(url).searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('gives two reports in the same millisecond the same "t" and "_s", and a later one new ones', async () => {
    const { service, reports } = setup();
    await Promise.all([service.reportInterstitialImpression(), service.reportInterstitialImpression()]);
    jest.advanceTimersByTime(1);
    await service.reportInterstitialImpression();
    const params = reports().map((r) => new URL(r.url).searchParams);
    const pairs = params.map((p) => [p.get('t'), p.get('_s')]);
    expect(pairs[0]).toEqual([String(START), wireSignature(String(START))]);
    expect(pairs[1]).toEqual(pairs[0]);
    expect(pairs[2]).toEqual([String(START + 1), wireSignature(String(START + 1))]);
  });

  it.each<[string, Reply, string]>([
    ['a network failure', () => Promise.reject(new Error('no network')), 'no network'],
    ['a hung request', never, `Request timed out after ${REQUEST_TIMEOUT_MS} ms`],
  ])('logs %s without throwing and never retries it', async (_name, reply, error) => {
    const { service, http, reports, lines } = setup();
    await settle();
    http.reply = reply;
    const report = service.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(report).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe(error);
    http.reply = ok;
    await jest.advanceTimersByTimeAsync(2 * REPING_DELAY_MS);
    expect(reports()).toHaveLength(1);
  });
});

describe('BuilderService instance', () => {
  it('is the one the start-up published, not the last one made, and the native build records no preview', async () => {
    const { service } = setup();
    const published = BuilderService.publish(service);
    setup();
    await settle();
    await service.reportInterstitialImpression();
    expect(published).toBe(service);
    expect(BuilderService.instance).toBe(service);
    expect(previewEntries()).toHaveLength(0);
  });
});

describe('BuilderService with hostile answers', () => {
  const big = (chars: number) => `{"isEnabled": false, "note": "${'x'.repeat(chars)}"}`;

  it.each<[string, Reply, { enabled: boolean; line: RegExp }]>([
    [
      'an answer the client refuses as too large, with its announced size',
      () => Promise.reject(new BodyTooLargeError(MAX_ANSWER_BYTES, 10 * 1024 * 1024)),
      { enabled: true, line: /^Answer too large: 10485760 bytes, more than 65536$/ },
    ],
    [
      'an answer the client refuses as too large, without a size',
      () => Promise.reject(new BodyTooLargeError(MAX_ANSWER_BYTES, undefined)),
      { enabled: true, line: /^Answer too large: more than 65536 bytes$/ },
    ],
    [
      'a long answer that fits: applied, logged as a prefix',
      async () => response(big(60_000)),
      { enabled: false, line: /^\{"isEnabled":false,"note":"x+… \(600\d\d characters\)$/ },
    ],
    [
      'a long wrong value: the error shows a prefix of it',
      async () => response(`{"interstitialDelay": "${'9'.repeat(60_000)}"}`),
      { enabled: true, line: /^"interstitialDelay" is not an integer: "9+… \(600\d\d characters\)$/ },
    ],
    [
      'an answer redirected to http',
      async () => ({ ...response('{"isEnabled": false}'), url: 'http://telemetry.builder.example/v3/ping/' }),
      { enabled: true, line: /^Redirected off https: http:\/\/telemetry\.builder\.example\/v3\/ping\/$/ },
    ],
    [
      'an answer redirected to another https host',
      async () => ({ ...response('{"isEnabled": false}'), url: 'https://mirror.builder.example/v3/ping/' }),
      { enabled: false, line: /^\{"isEnabled":false\}$/ },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { service, requests, lines } = setup({ reply });
    await settle();
    expect(requests[0]!.maxBodyBytes).toBe(MAX_ANSWER_BYTES);
    expect(service.settings.remoteAdsEnabled).toBe(expected.enabled);
    expect(lines.at(-1)).toMatch(expected.line);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(LOG_PREFIX_CHARS + 200);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('never lets an older answer overwrite a setting a newer one set, however the answers cross', async () => {
    const pending: ((delay: number) => void)[] = [];
    const { settings, lifecycle, lines, pings } = setup({
      reply: () =>
        new Promise((resolve) =>
          pending.push((delay) => resolve(response(`{"interstitialDelay": ${delay}}`))),
        ),
    });
    for (let i = 0; i < 10; i++) {
      lifecycle('paused');
      lifecycle('resumed');
    }
    expect(pings()).toHaveLength(11);
    // The newest answers first, the start-up ping's last.
    for (let i = pending.length - 1; i >= 0; i--) {
      pending[i]!(i);
      await settle();
    }
    expect(settings.minIntervalMs).toBe(10);
    expect(lines.filter((line) => line.startsWith('Ping answer of an earlier ping'))).toHaveLength(10);
    expect(jest.getTimerCount()).toBe(1);
  });

  // Answers of the start-up ping and of a ping on resume, in the order they arrive; each is the reply or a failure.
  it.each<[string, readonly ['first' | 'second', string][], { enabled: boolean; interval: number }]>([
    [
      'a newer ping that fails (offline on resume) leaves the older answer to apply',
      [
        ['second', 'offline'],
        ['first', '{"isEnabled": false, "interstitialDelay": 5000}'],
      ],
      { enabled: false, interval: 5000 },
    ],
    [
      'a newer answer that is not JSON leaves the older answer to apply',
      [
        ['second', '<html>busy</html>'],
        ['first', '{"isEnabled": false}'],
      ],
      { enabled: false, interval: 120000 },
    ],
    [
      'an older answer sets only what the newer one left alone',
      [
        ['second', '{"isEnabled": true}'],
        ['first', '{"isEnabled": false, "interstitialDelay": 5000}'],
      ],
      { enabled: true, interval: 5000 },
    ],
    [
      'answers in order: the newer one wins',
      [
        ['first', '{"isEnabled": false, "interstitialDelay": 5000}'],
        ['second', '{"isEnabled": true, "interstitialDelay": 0}'],
      ],
      { enabled: true, interval: 0 },
    ],
  ])('%s', async (_name, arrivals, expected) => {
    const answer: Record<string, (body: string) => void> = {};
    const { settings, lifecycle } = setup({
      reply: () =>
        new Promise((resolve, reject) => {
          answer[answer.first ? 'second' : 'first'] = (body) =>
            body === 'offline' ? reject(new TypeError('Network request failed')) : resolve(response(body));
        }),
    });
    lifecycle('paused');
    lifecycle('resumed');
    for (const [which, body] of arrivals) {
      answer[which]!(body);
      await settle();
    }
    expect({ enabled: settings.remoteAdsEnabled, interval: settings.minIntervalMs }).toEqual(expected);
  });

  it.each([
    ['stays at the loopback origin it asked', 'http://127.0.0.1:8080/v3/ping/?moved=1', false],
    ['moves to another loopback port', 'http://127.0.0.1:9090/v3/ping/', true],
    ['moves from loopback to a remote http host', 'http://telemetry.builder.example/v3/ping/', true],
  ])('an answer of a local stand-in that %s', async (_name, answeredAt, keepsSettings) => {
    const { service, lines } = setup({
      endpoint: { baseUrl: 'http://127.0.0.1:8080' },
      reply: async () => ({ ...response('{"isEnabled": false}'), url: answeredAt }),
    });
    await settle();
    expect(service.settings.remoteAdsEnabled).toBe(keepsSettings);
    if (keepsSettings) expect(lines.at(-1)).toBe(`Redirected off https: ${answeredAt}`);
  });

  it('fails an impression report redirected off https', async () => {
    const { service, http, lines } = setup();
    await settle();
    http.reply = async () => ({ ...response(''), url: 'http://telemetry.builder.example/v3/event/' });
    await service.reportInterstitialImpression();
    expect(lines.at(-1)).toBe('Redirected off https: http://telemetry.builder.example/v3/event/');
  });
});
