import { previewEntries } from '../telemetry/previewLog';
import { BuilderService } from './BuilderService';
import { RemoteSettings } from './remoteSettings';
import type { HttpClient, HttpResponse } from './types';

const endpoint = {
  baseUrl: 'https://telemetry.builder.example',
  appKey: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
  signingKey: '0a1b2c3d',
  pingEnabled: true,
};

function client(reply: (url: string) => Promise<Omit<HttpResponse, 'url'>>): () => HttpClient {
  return () => ({ get: (url) => reply(url).then((answer) => ({ url, ...answer })), close: () => {} });
}

const json = (text: string): Omit<HttpResponse, 'url'> => ({
  status: 200,
  contentType: 'application/json',
  body: Uint8Array.from(text, (c) => c.charCodeAt(0)),
});

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

it('records each ping and report of the preview in the service channel', async () => {
  const service = new BuilderService(new RemoteSettings(endpoint.pingEnabled, 120000), endpoint, {
    createHttpClient: client(async (url) => {
      if (url.includes('/v3/event/')) throw new Error('offline');
      return json('{"isEnabled": false, "interstitialDelay": "soon"}');
    }),
    lifecycle: { subscribe: () => () => {} },
    log: () => {},
  });
  await jest.advanceTimersByTimeAsync(0);
  await service.reportInterstitialImpression();

  const recorded = previewEntries().filter((e) => e.channel === 'service');
  expect(recorded.map((e) => e.name)).toEqual(['ping', 'report']);
  const [ping, report] = recorded.map((e) => e.detail);
  expect(ping).toEqual({
    url: expect.stringMatching(/^https:\/\/telemetry\.builder\.example\/v3\/ping\/\?_v=3&/),
    status: 200,
    value: { isEnabled: false, interstitialDelay: 'soon' },
    applied: { isEnabled: false },
    error: '"interstitialDelay" is not an integer: "soon"',
  });
  expect(report).toEqual({
    url: expect.stringContaining('/v3/event/?_v=3&'),
    t: '1700000000000',
    _s: expect.stringMatching(/^[a-z0-9_-]{27}$/),
    outcome: 'offline',
  });
});
