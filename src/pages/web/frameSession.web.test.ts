import { holdWhileLoading } from '../../navigation/contentLoaded';
import { hostMessage } from './frameProtocol';
import { FrameSession, LOAD_TIMEOUT_MS, PULL_SPACING_MS } from './frameSession.web';
import type { WebViewHostProps } from './types';

jest.mock('../../navigation/contentLoaded', () => ({ holdWhileLoading: jest.fn() }));

const ORIGIN = 'http://127.0.0.1:9001';
const KEY = 'downloaded_assets/custompage_1_a/index.html';
const DOC = `${ORIGIN}/${KEY}`;

describe('hostMessage', () => {
  it.each<[string, unknown, boolean]>([
    ['a load', { type: 'loaded', id: 1, url: DOC }, true],
    ['a request', { type: 'request', id: 1, url: 'next.html', replace: false, kind: 'link' }, true],
    ['a history move', { type: 'traverse', id: 1, steps: -1 }, true],
    ['a failure', { type: 'failed', id: 1, url: DOC, code: -6, message: 'net::ERR_FILE_NOT_FOUND' }, true],
    ['a pull', { type: 'pulling', id: 1, pulling: true }, true],
    ['a pull of no load', { type: 'pulled' }, false],
    ['nothing', null, false],
    ['a text', 'loaded', false],
    ['an unknown type', { type: 'eval', code: 'x' }, false],
    ['a request without its kind', { type: 'request', id: 1, url: 'next.html', replace: false }, false],
    [
      'a request of an unknown kind',
      { type: 'request', id: 1, url: 'x', replace: false, kind: 'top' },
      false,
    ],
    [
      'a request with a fractional id',
      { type: 'request', id: 1.5, url: 'x', replace: false, kind: 'link' },
      false,
    ],
    [
      'a request with a huge URL',
      { type: 'request', id: 1, url: 'x'.repeat(70_000), replace: false, kind: 'link' },
      false,
    ],
    ['a history move of no steps', { type: 'traverse', id: 1, steps: 0 }, false],
    [
      'a failure with a long message',
      { type: 'failed', id: 1, url: DOC, code: -6, message: 'm'.repeat(300) },
      false,
    ],
    ['a pull that is no truth value', { type: 'pulling', id: 1, pulling: 'yes' }, false],
  ])('%s', (_name, data, accepted) => {
    expect(hostMessage(data) !== undefined).toBe(accepted);
  });
});

function session(decide: (url: string) => 'allow' | 'cancel' = () => 'allow', loadTimeoutMs?: number) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const host = frame.contentWindow!;
  const posted: unknown[] = [];
  jest.spyOn(host, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
  const offered: string[] = [];
  const calls: string[] = [];
  const props = {
    initialAsset: KEY,
    refreshing: false,
    onPullToRefresh: () => calls.push('pull'),
    onCreated: () => {},
    onLoadFinished: (url: string | undefined) => calls.push(`finished ${url}`),
    onLoadError: (error: { code: number }) => calls.push(`error ${error.code}`),
    onProgress: () => {},
    onNavigationRequest: (url: string) => {
      offered.push(url);
      return decide(url);
    },
  } satisfies WebViewHostProps;
  const s = new FrameSession(ORIGIN, () => {}, undefined, loadTimeoutMs);
  s.initialSource(KEY);
  s.setEvents(props);
  s.attachFrame(frame);
  s.onHostLoad();
  const send = (data: unknown, source: Window | null = host, origin = ORIGIN) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { s, frame, posted, offered, calls, send };
}

afterEach(() => {
  document.body.replaceChildren();
  jest.useRealTimers();
});

describe('FrameSession', () => {
  it.each<[string, string, 'allow' | 'cancel', string[], unknown[]]>([
    [
      'a relative link: offered as the file URL, loaded from the frames origin',
      'next.html',
      'allow',
      ['file:///downloaded_assets/custompage_1_a/next.html'],
      [{ type: 'load', id: 2, url: `${ORIGIN}/downloaded_assets/custompage_1_a/next.html` }],
    ],
    ['a web link the policy hands over', 'https://tides.example/', 'cancel', ['https://tides.example/'], []],
    ['a malformed URL: offered, and nothing starts', 'foo://[bad', 'allow', ['foo://[bad'], []],
    [
      'a data: document',
      'data:text/html,hi',
      'allow',
      ['data:text/html,hi'],
      [{ type: 'load', id: 2, url: 'data:text/html,hi' }],
    ],
  ])('%s', (_name, url, decision, offered, posted) => {
    const t = session(() => decision);
    t.send({ type: 'request', id: 1, url, replace: false, kind: 'link' });
    expect({ offered: t.offered, posted: t.posted }).toEqual({ offered, posted });
  });

  it.each<[string, (t: ReturnType<typeof session>) => void]>([
    [
      'another window',
      (t) => t.send({ type: 'request', id: 1, url: 'x.html', replace: false, kind: 'link' }, window),
    ],
    [
      'another origin',
      (t) =>
        t.send(
          { type: 'request', id: 1, url: 'x.html', replace: false, kind: 'link' },
          undefined,
          'http://evil.test',
        ),
    ],
    [
      'an older document',
      (t) => t.send({ type: 'request', id: 0, url: 'x.html', replace: false, kind: 'link' }),
    ],
    [
      'a message of another shape',
      (t) => t.send({ type: 'request', id: 1, url: ['x.html'], replace: false, kind: 'link' }),
    ],
  ])('ignores a request from %s', (_name, act) => {
    const t = session();
    act(t);
    expect({ offered: t.offered, posted: t.posted }).toEqual({ offered: [], posted: [] });
  });

  it.each([
    ['a replacing navigation leaves no way back', true, false],
    ['a pushing one does', false, true],
  ])('%s', (_name, replace, back) => {
    const t = session();
    t.send({ type: 'request', id: 1, url: 'next.html', replace, kind: 'script' });
    expect(t.s.controller.canGoBy(-1)).toBe(back);
  });

  it.each([LOAD_TIMEOUT_MS, 50])('a file that never answers fails as timed out after %d ms', (timeout) => {
    jest.useFakeTimers();
    const t = session(undefined, timeout);
    jest.advanceTimersByTime(timeout - 1);
    expect(t.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.calls).toEqual(['error -8']);
  });

  it.each<[string, unknown[], string[]]>([
    ['a file that answered in time does not', [{ type: 'started', id: 1 }], []],
    [
      'a load reported by an older document does not count',
      [{ type: 'loaded', id: 0, url: DOC }],
      ['error -8'],
    ],
  ])('%s', (_name, messages, calls) => {
    jest.useFakeTimers();
    const t = session();
    for (const message of messages) t.send(message);
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(t.calls).toEqual(calls);
  });

  it("a document's history move steps the page's history, and only as far as it goes", () => {
    const t = session();
    t.send({ type: 'request', id: 1, url: 'next.html', replace: false, kind: 'link' });
    t.send({ type: 'traverse', id: 2, steps: -5 });
    t.send({ type: 'traverse', id: 2, steps: -1 });
    expect(t.posted.at(-1)).toEqual({ type: 'load', id: 3, url: DOC });
    expect(t.s.controller.canGoBy(1)).toBe(true);
  });

  describe('what only a user action may do', () => {
    const acting = (active: boolean) =>
      Object.defineProperty(navigator, 'userActivation', { value: { isActive: active }, configurable: true });
    afterEach(() => delete (navigator as { userActivation?: unknown }).userActivation);

    it.each([
      ['a new window without a user action: nothing', false, []],
      ['a new window on one: offered', true, ['file:///downloaded_assets/custompage_1_a/next.html']],
    ])('%s', (_name, active, offered) => {
      acting(active);
      const t = session();
      t.send({ type: 'request', id: 1, url: 'next.html', replace: false, kind: 'open' });
      expect(t.offered).toEqual(offered);
    });

    it('a pull reloads on a user action, for the current load, once per action', () => {
      jest.useFakeTimers({ now: 1_000_000 });
      const t = session();
      acting(false);
      t.send({ type: 'pulled', id: 1 });
      acting(true);
      t.send({ type: 'pulled', id: 0 });
      t.send({ type: 'pulled', id: 1 });
      jest.advanceTimersByTime(PULL_SPACING_MS - 1);
      t.send({ type: 'pulled', id: 1 });
      expect(t.calls).toEqual(['pull']);
      jest.advanceTimersByTime(1);
      t.send({ type: 'pulled', id: 1 });
      expect(t.calls).toEqual(['pull', 'pull']);
    });
  });

  it('tells the journeys which document it shows once it has loaded', () => {
    const t = session();
    t.send({ type: 'loaded', id: 1, url: DOC });
    expect({ calls: t.calls, shown: t.frame.getAttribute('data-url') }).toEqual({
      calls: [`finished ${DOC}`],
      shown: DOC,
    });
  });

  it.each<[string, (t: ReturnType<typeof session>) => void]>([
    ['has loaded', (t) => t.send({ type: 'loaded', id: 2, url: `${ORIGIN}/next.html` })],
    [
      'has failed',
      (t) => t.send({ type: 'failed', id: 2, url: DOC, code: -6, message: 'net::ERR_FILE_NOT_FOUND' }),
    ],
    ['has timed out', () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS)],
    ['is closed with its page', (t) => t.s.attachFrame(null)],
  ])('holds the app back from the network from a load on until its last document %s', (_name, end) => {
    jest.useFakeTimers();
    const releases: jest.Mock[] = [];
    jest.mocked(holdWhileLoading).mockImplementation(() => {
      const release = jest.fn();
      releases.push(release);
      return release;
    });
    const t = session();
    // A link followed before the first document loaded: one load goes on, one hold.
    t.send({ type: 'request', id: 1, url: 'next.html', replace: false, kind: 'link' });
    expect(releases).toHaveLength(1);
    expect(releases[0]).not.toHaveBeenCalled();
    end(t);
    expect(releases[0]).toHaveBeenCalledTimes(1);
    t.s.controller.reload();
    expect(releases).toHaveLength(2);
  });
});
