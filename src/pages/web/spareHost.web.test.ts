import {
  claimSpareHost,
  fetchDocumentsAhead,
  frameRoot,
  MAX_AHEAD,
  prepareSpareHost,
  releaseWebView,
  resetSpareHost,
} from './spareHost.web';

const HOST = { origin: 'http://127.0.0.1:9001', path: '/__frame-host.html?v=0a1b2c3d' };
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = DocumentFragment.prototype as Movable;

/** The spare frames in the document, loaded or not: each in the shadow root of its parking place. */
const spares = () =>
  [...document.body.children].flatMap((element) => [
    ...(element.shadowRoot?.querySelectorAll<HTMLIFrameElement>('iframe[title="frame host"]') ?? []),
  ]);

/** A web view's slot: the shadow root its frame goes into. */
function slotRoot(): ShadowRoot {
  const holder = document.createElement('div');
  document.body.append(holder);
  return frameRoot(holder);
}

/** Prepares a spare and lets it be created; `load` tells whether its host document then loads. */
function prepared(load = true): HTMLIFrameElement | undefined {
  prepareSpareHost(HOST);
  jest.runOnlyPendingTimers();
  const [frame] = spares();
  if (frame && load) frame.dispatchEvent(new Event('load'));
  return frame;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The browser's move that keeps a frame's document; jsdom has none, and loads no frames anyway.
  proto.moveBefore = function (this: DocumentFragment, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
});

afterEach(() => {
  resetSpareHost();
  document.body.replaceChildren();
  delete proto.moveBefore;
  jest.useRealTimers();
});

describe('the spare frame host', () => {
  it('is loaded out of sight with the sandbox and handed to the next web view, moved into its slot', () => {
    const frame = prepared()!;
    expect(frame.getAttribute('src')).toBe(`${HOST.origin}${HOST.path}`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals');
    const parking = (frame.getRootNode() as ShadowRoot).host as HTMLElement;
    expect(parking.hidden).toBe(true);
    const slot = slotRoot();
    slot.append(document.createElement('span'));
    const claimed = claimSpareHost(HOST)!;
    expect(claimed.frame).toBe(frame);
    expect(claimed.place(slot)).toBe(true);
    expect(slot.firstChild).toBe(frame);
    expect(frame.title).toBe('web content');
    expect(document.body.children).toHaveLength(1);
    // Neither the parked frame nor the placed one is among the window's frames, which any page can list.
    expect(window.length).toBe(0);
  });

  it.each([true, false])('is handed over loaded or still loading (loaded: %s), and says which', (loaded) => {
    const frame = prepared(loaded)!;
    const claimed = claimSpareHost(HOST)!;
    expect(claimed.frame).toBe(frame);
    expect(claimed.loaded).toBe(loaded);
    expect(claimed.place(slotRoot())).toBe(true);
  });

  it.each<[string, () => void, { origin: string; path: string }]>([
    ['one of another host version', () => void prepared(), { ...HOST, path: '/__frame-host.html?v=ffff' }],
    ['one of another origin', () => void prepared(), { ...HOST, origin: 'http://127.0.0.1:9002' }],
  ])('is not handed over, and goes: %s', (_name, prepare, host) => {
    prepare();
    expect(claimSpareHost(host)).toBeUndefined();
    expect(spares()).toHaveLength(0);
  });

  it('never exists while a web view is open: the next one is loaded only when the last closes', () => {
    prepared();
    const slot = slotRoot();
    expect(claimSpareHost(HOST)!.place(slot)).toBe(true);
    expect(claimSpareHost(HOST)).toBeUndefined();
    prepared();
    expect(spares()).toHaveLength(0);
    releaseWebView(HOST);
    jest.runOnlyPendingTimers();
    expect(spares()).toHaveLength(0);
    slot.host.remove();
    releaseWebView(HOST);
    jest.runOnlyPendingTimers();
    expect(spares()).toHaveLength(1);
  });

  it('is not created twice', () => {
    prepared();
    prepared();
    expect(spares()).toHaveLength(1);
  });

  it('a web view opened before it is created stops it from being created', () => {
    prepareSpareHost(HOST);
    claimSpareHost(HOST);
    jest.runOnlyPendingTimers();
    expect(spares()).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['a browser that cannot move a frame without reloading it', () => delete proto.moveBefore],
    ['no frames origin (the app origin stands in)', () => undefined],
  ])('is never loaded with %s', (name, setUp) => {
    setUp();
    const host = name.startsWith('no frames') ? { ...HOST, origin: window.location.origin } : HOST;
    prepareSpareHost(host);
    jest.runOnlyPendingTimers();
    expect(spares()).toHaveLength(0);
  });

  it('a move the browser refuses hands over nothing and leaves no spare behind', () => {
    prepared();
    proto.moveBefore = () => {
      throw new DOMException('refused', 'HierarchyRequestError');
    };
    const slot = slotRoot();
    expect(claimSpareHost(HOST)!.place(slot)).toBe(false);
    expect(slot.childElementCount).toBe(0);
    expect(spares()).toHaveLength(0);
  });
});

describe('documents fetched ahead', () => {
  /** A spare whose messages are recorded; `load` as in `prepared`. */
  function listening(load = true) {
    prepareSpareHost(HOST);
    jest.runOnlyPendingTimers();
    const [frame] = spares();
    const sent: unknown[][] = [];
    // jsdom gives a frame in a shadow tree no window; a browser does, and the spare posts to it.
    const postMessage = (...args: unknown[]) => sent.push(args);
    Object.defineProperty(frame!, 'contentWindow', { value: { postMessage }, configurable: true });
    if (load) frame!.dispatchEvent(new Event('load'));
    return { frame: frame!, sent };
  }

  it('are asked of the spare once it has loaded, on its origin, each once and the first few only', () => {
    const keys = Array.from({ length: MAX_AHEAD + 3 }, (_, i) => `downloaded_assets/p${i}/index.html`);
    fetchDocumentsAhead([keys[0]!, ...keys]);
    const { frame, sent } = listening(false);
    expect(sent).toEqual([]);
    frame.dispatchEvent(new Event('load'));
    expect(sent).toEqual([
      [
        { type: 'prefetch', urls: keys.slice(0, MAX_AHEAD).map((key) => `${HOST.origin}/${key}`) },
        HOST.origin,
      ],
    ]);
  });

  it("are not asked of a spare that a web view took before it had loaded: its loads are the web view's", () => {
    fetchDocumentsAhead(['downloaded_assets/a/index.html']);
    const { frame, sent } = listening(false);
    claimSpareHost(HOST)!.place(slotRoot());
    frame.dispatchEvent(new Event('load'));
    expect(sent).toEqual([]);
  });

  it('named while a spare waits are asked of it then, and the same ones are not asked again', () => {
    const { sent } = listening();
    expect(sent).toEqual([]);
    fetchDocumentsAhead(['downloaded_assets/a b/index.html']);
    fetchDocumentsAhead(['downloaded_assets/a b/index.html']);
    expect(sent).toEqual([
      [{ type: 'prefetch', urls: [`${HOST.origin}/downloaded_assets/a%20b/index.html`] }, HOST.origin],
    ]);
  });

  it.each([
    ['the same documents', ['downloaded_assets/a/index.html'], 1],
    ['none, once none are named', [], 0],
  ])('the next spare, after a web view closed, is asked for %s', (_name, next, asked) => {
    fetchDocumentsAhead(['downloaded_assets/a/index.html']);
    const first = listening();
    const slot = slotRoot();
    claimSpareHost(HOST)!.place(slot);
    slot.host.remove();
    fetchDocumentsAhead(next);
    releaseWebView(HOST);
    const second = listening();
    expect(first.sent).toHaveLength(1);
    expect(second.frame).not.toBe(first.frame);
    expect(second.sent).toEqual(first.sent.slice(0, asked));
  });
});
