/*
 * Drives a frame host inside the test's own window and checks what it fetches, posts and shows.
 * The setup puts an iframe in the place of the app window, replaces its postMessage and the
 * window's fetch with recorders, and returns helpers that deliver messages and let promises run
 * out. A second helper takes a host through one load and hands a plain iframe to the instrumenting
 * hook, so that clicks, history moves and errors there can be traced to the messages they cause.
 * The cases compare the recorded lists, first waiting for pending work where a fetch is involved.
 */
import { blockedNavigation, copyOf, INSTRUMENT_HOOK, startFrameHost } from './frameHost';

const APP = 'http://127.0.0.1:8080';
const HERE = window.location.origin;
const DOC = `${HERE}/downloaded_assets/custompage_1_a/index.html`;

/** A frame host in this window, under an app window of its own whose messages it receives and sends. */
function host() {
  document.body.innerHTML = '<div id="box"></div>';
  const appFrame = document.createElement('iframe');
  document.body.append(appFrame);
  // contentWindow is null until the iframe is in the document, hence the append first.
  const app = appFrame.contentWindow!;
  const sent: unknown[] = [];
  const targets: string[] = [];
  // Messages are recorded, not delivered. Both lists grow together, so targets[i] is the origin
  // that sent[i] was addressed to.
  jest.spyOn(app, 'postMessage').mockImplementation(((message: unknown, target: string) => {
    sent.push(message);
    targets.push(target);
  }) as typeof app.postMessage);
  const fetched: string[] = [];
  window.fetch = jest.fn((url: string) => {
    fetched.push(url);
    return Promise.resolve({ ok: true, url, text: () => Promise.resolve('<p>doc</p>') } as Response);
  }) as unknown as typeof fetch;
  startFrameHost({ win: window, parent: app, appOrigin: APP });
  // Passing undefined as the source picks the app window again, which lets a case vary the origin
  // alone.
  const receive = (data: unknown, source: Window | null = app, origin = APP) =>
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  // A timer callback runs after the queued promise callbacks, so the chain from the stubbed fetch
  // through text() has finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { app, sent, targets, fetched, receive, settle };
}

// The host defines its hook once per window; each test gets a fresh one.
beforeEach(() => {
  jest.resetModules();
  delete (window as unknown as Record<string, unknown>)[INSTRUMENT_HOOK];
});

describe('the frame host takes loads', () => {
  // Each row holds a name, the message to deliver and the URLs that must have been fetched; an
  // empty list means the load was turned down before any fetch.
  it.each<[string, (t: ReturnType<typeof host>) => void, string[]]>([
    ['from its parent on the app origin', (t) => t.receive({ type: 'load', id: 1, url: DOC }), [DOC]],
    [
      'not from another window (the document below it is on its own origin)',
      (t) => t.receive({ type: 'load', id: 1, url: DOC }, window),
      [],
    ],
    [
      'not from another origin',
      (t) => t.receive({ type: 'load', id: 1, url: DOC }, undefined, 'http://127.0.0.1:9999'),
      [],
    ],
    ['not in another shape', (t) => t.receive({ type: 'load', id: '1', url: DOC }), []],
    [
      'not of a file of another origin',
      (t) => t.receive({ type: 'load', id: 1, url: 'http://elsewhere.example/page.html' }),
      [],
    ],
  ])('%s', async (_name, act, fetched) => {
    const t = host();
    act(t);
    // The wait matters for the empty lists too: a fetch begun late would otherwise go unseen.
    await t.settle();
    expect(t.fetched).toEqual(fetched);
  });

  it('tells only the app how a load went, and refuses another origin as an unknown scheme', async () => {
    const t = host();
    t.receive({ type: 'load', id: 1, url: DOC });
    // Load 2 arrives before the fetch of load 1 has resolved and takes its place, so the exact
    // list below holds nothing for id 1, neither a start nor a failure.
    t.receive({ type: 'load', id: 2, url: 'http://elsewhere.example/page.html' });
    await t.settle();
    expect(t.sent).toEqual([
      {
        type: 'failed',
        id: 2,
        url: 'http://elsewhere.example/page.html',
        code: -10,
        message: expect.any(String),
      },
    ]);
    t.receive({ type: 'load', id: 3, url: DOC });
    await t.settle();
    expect(t.sent).toContainEqual({ type: 'started', id: 3 });
    // The set folds repeats, so one message addressed to any other origin is enough to fail this.
    expect(new Set(t.targets)).toEqual(new Set([APP]));
    expect(document.querySelector('iframe#document')?.getAttribute('srcdoc')).toBe(copyOf(DOC, '<p>doc</p>'));
  });
});

/** A host showing load 1, with `shown` instrumented as that load's document. */
async function showing() {
  const t = host();
  t.receive({ type: 'load', id: 1, url: DOC });
  await t.settle();
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const shown = frame.contentWindow!;
  // The hook is called by hand, while load 1 is current, which ties this window to id 1.
  (window as unknown as Record<string, (w: Window) => void>)[INSTRUMENT_HOOK]!(shown);
  // Emptied in place because the postMessage recorder pushes to this same array; a new array would
  // stay empty.
  t.sent.length = 0;
  // Filtered anew on each call. Leaving out the 'pulling' messages lets the cases compare whole
  // lists.
  const requests = () => t.sent.filter((m) => (m as { type: string }).type !== 'pulling');
  return { ...t, shown, requests };
}

describe("a shown document's navigations go to the app", () => {
  const link = (shown: Window, href: string) => {
    const a = shown.document.createElement('a');
    a.setAttribute('href', href);
    shown.document.body.append(a);
    return a;
  };

  it('a link as written, once the page has let the click be', async () => {
    const t = await showing();
    link(t.shown, 'QuilletV3://x').click();
    expect(t.requests()).toEqual([
      { type: 'request', id: 1, url: 'QuilletV3://x', replace: false, kind: 'link' },
    ]);
  });

  // In the second row the page's listener is added to the window after the host's and runs after
  // it. A host that read defaultPrevented in its own listener would still see false there, so it
  // has to decide once the page's listeners are done.
  it.each<[string, (a: HTMLAnchorElement, shown: Window) => void]>([
    ['on the link', (a) => a.addEventListener('click', (e) => e.preventDefault())],
    [
      'by the window, after the host listened',
      (_a, shown) => shown.addEventListener('click', (e) => e.preventDefault()),
    ],
  ])('a click the page cancelled does nothing: cancelled %s', async (_name, cancel) => {
    const t = await showing();
    const a = link(t.shown, '#nowhere');
    cancel(a, t.shown);
    a.click();
    expect(t.requests()).toEqual([]);
  });

  it.each([
    ['without a user action: nothing', false, []],
    [
      'on a user action: offered as a load in place',
      true,
      [{ type: 'request', id: 1, url: 'next.html', replace: false, kind: 'open' }],
    ],
  ])('window.open %s', async (_name, active, requests) => {
    const t = await showing();
    // This shadows the property on the navigator of this case's own iframe, so there is nothing to
    // restore afterwards.
    Object.defineProperty(t.shown.navigator, 'userActivation', { value: { isActive: active } });
    // The page gets null with or without a user action, even when the request is passed on.
    expect(t.shown.open('next.html')).toBeNull();
    expect(t.requests()).toEqual(requests);
  });

  // The last column is the steps value the message must carry; undefined means that no message may
  // be sent.
  it.each<[string, (h: History) => void, number | undefined]>([
    ['back', (h) => h.back(), -1],
    ['forward', (h) => h.forward(), 1],
    ['go(-2)', (h) => h.go(-2), -2],
    ['go(0), a reload, moves nothing', (h) => h.go(0), undefined],
  ])("history.%s steps the web view's history", async (_name, move, steps) => {
    const t = await showing();
    move(t.shown.history);
    expect(t.requests()).toEqual(steps === undefined ? [] : [{ type: 'traverse', id: 1, steps }]);
  });

  it('a navigation of the host or the tab, which the sandbox refused, from the error it threw', async () => {
    const t = await showing();
    // The error's text is the source of both values: the quoted method 'replace' gives replace:
    // true, and the quoted target at the end gives the URL.
    const error = new DOMException(
      "Failed to execute 'replace' on 'Location': The current window does not have permission to navigate the target frame to 'https://tides.example/'.",
      'SecurityError',
    );
    // Without cancelable, preventDefault() would have no effect and the defaultPrevented check
    // below could not pass.
    const event = new ErrorEvent('error', { error, cancelable: true });
    t.shown.dispatchEvent(event);
    expect(t.requests()).toEqual([
      { type: 'request', id: 1, url: 'https://tides.example/', replace: true, kind: 'frame' },
    ]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a later load makes what an earlier document asks for old news', async () => {
    const t = await showing();
    t.receive({ type: 'load', id: 2, url: DOC });
    await t.settle();
    // Drops what load 2 itself reported, so that anything found below comes from the document of
    // load 1.
    t.sent.length = 0;
    t.shown.history.back();
    link(t.shown, 'next.html').click();
    expect(t.requests()).toEqual([]);
  });
});

describe('blockedNavigation', () => {
  // Setting href or calling assign gives replace: false. In the second row the URL runs to the
  // quote before the final full stop, so the ' in it's does not cut it short. The last rows show
  // that the error's name and its wording must both match, and that a missing error is accepted.
  it.each<[string, unknown, ReturnType<typeof blockedNavigation>]>([
    [
      'a location set on the tab',
      {
        name: 'SecurityError',
        message:
          "Failed to set a named property 'href' on 'Location': The current window does not have permission to navigate the target frame to 'https://x.example/a'.",
      },
      { url: 'https://x.example/a', replace: false },
    ],
    [
      "a URL with a ' in it",
      {
        name: 'SecurityError',
        message:
          "Failed to execute 'assign' on 'Location': The current window does not have permission to navigate the target frame to 'https://x.example/it's'.",
      },
      { url: "https://x.example/it's", replace: false },
    ],
    [
      'another security error',
      { name: 'SecurityError', message: 'Blocked a frame from accessing' },
      undefined,
    ],
    [
      'an error of another kind',
      { name: 'TypeError', message: "navigate the target frame to 'x'." },
      undefined,
    ],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, expected) => {
    expect(blockedNavigation(error)).toEqual(expected);
  });
});

describe('documents fetched ahead', () => {
  const OTHER = `${HERE}/downloaded_assets/custompage_2_b/index.html`;

  // A URL of another origin is skipped and the rest are fetched, but one entry of the wrong type,
  // the 7, voids the whole message, DOC included.
  it.each<[string, (t: ReturnType<typeof host>) => void, string[]]>([
    [
      'for its parent, of its own origin only',
      (t) => t.receive({ type: 'prefetch', urls: [DOC, 'http://elsewhere.example/a.html', OTHER] }),
      [DOC, OTHER],
    ],
    ['not for another window', (t) => t.receive({ type: 'prefetch', urls: [DOC] }, window), []],
    [
      'not from another origin',
      (t) => t.receive({ type: 'prefetch', urls: [DOC] }, undefined, 'http://127.0.0.1:9999'),
      [],
    ],
    ['not in another shape', (t) => t.receive({ type: 'prefetch', urls: [DOC, 7] }), []],
    ['each once', (t) => t.receive({ type: 'prefetch', urls: [DOC, DOC] }), [DOC]],
  ])('are fetched %s', async (_name, act, fetched) => {
    const t = host();
    act(t);
    await t.settle();
    expect(t.fetched).toEqual(fetched);
  });

  it('serve one load without a second fetch, and a later load of the same file reads it again', async () => {
    const t = host();
    t.receive({ type: 'prefetch', urls: [DOC] });
    // The load arrives while the prefetch is still under way and takes over its result, so the
    // file is fetched once.
    t.receive({ type: 'load', id: 1, url: DOC });
    await t.settle();
    expect(t.fetched).toEqual([DOC]);
    expect(t.sent).toContainEqual({ type: 'started', id: 1 });
    t.receive({ type: 'load', id: 2, url: DOC });
    await t.settle();
    // Load 1 used up the prefetched text, so load 2 adds a second fetch and would pick up a file
    // changed in between.
    expect(t.fetched).toEqual([DOC, DOC]);
  });
});
