// The performance benchmark (`npm run bench`): the app's web preview (A) against a plain HTML rendition of the
// same screens (B) and a second copy of it (B', the A/A check of the method), visited in turn in the system's
// Chromium at a phone viewport: timed visits unthrottled and with the CPU slowed down, then long open/close runs
// without the JavaScript compiler for the heap. See bench/README.md for the method and how to read the figures.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { appOutputDir, prepareTargetOrExit } from '../tools/app-folder/appBuild.cjs';
import { chromiumArgs, findChromium, INSTALL_HINT } from '../tools/test/chromium';
import { exportWeb } from '../tools/build/export-web';
import { startServer, type StartedServer } from '../tools/preview/serve';
import type { ComparatorManifest } from './comparator';
import { installProbe } from './probe';
import { startServiceProxy } from './services';
import {
  aaIntervalVerdict,
  bootstrapMedian,
  goalOutcome,
  growthProfile,
  mean,
  median,
  roundOrder,
  roundRatios,
  spread,
  type Interval,
} from './stats';

type AppTarget = ReturnType<typeof prepareTargetOrExit>;
type Variant = (typeof VARIANTS)[number];
type Log = (line: string) => void;

/** A window and a browser language. */
interface Row {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly locale: string;
}

interface Options {
  rounds: number;
  mobileRounds: number;
  cpuThrottle: number;
  tapAt: number;
  reopenings: number;
  heapRounds: number;
  heapWarmup: number;
  heapCycles: number;
  heapEvery: number;
  viewport: Row['viewport'] | undefined;
  locale: string | undefined;
  help?: boolean;
}

/** The conditions of a run's visits: the CPU slow-down and, for the mobile profile, the network. */
interface Profile {
  readonly name?: string;
  readonly cpuThrottle: number;
  readonly network?: typeof SLOW_4G | undefined;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the first screen's two tiles are in a window. */
interface Points {
  readonly dashboard: Point;
  readonly web: Point;
}

/** A request of the page as the DevTools protocol reports it; its times are the protocol's, in seconds. */
interface NetworkRequest {
  url: string;
  type: string | undefined;
  started: number;
  wallTime: number;
  headerBytes: number;
  finished?: number;
  bytes?: number;
}

/** What a timed visit is told. */
interface VisitPlan {
  readonly row: Row;
  readonly profile: Profile;
  readonly points: Points;
  readonly tapAt: number;
  readonly reopenings: number;
}

/** Each row's tile points, per variant. */
type RowPoints = Map<Row, Record<Variant, Points>>;

/** What a profile's timed run is told. */
interface RunPlan {
  readonly rows: readonly Row[];
  readonly points: RowPoints;
  readonly profile: Profile;
  readonly rounds: number;
}

type TimedVisit = Awaited<ReturnType<typeof timedVisit>> & {
  round: number;
  position: number;
  profile: string | undefined;
  row: string;
  firstTapJsGzip?: number;
};

/** A visit's figures, by name. */
interface Visit {
  readonly variant: string;
  readonly [key: string]: unknown;
}

/** What every visit, timed or heap, records. */
interface VisitRecord {
  readonly variant: string;
  readonly round: number;
  readonly pageErrors: readonly string[];
  readonly outsideRequests?: readonly string[];
}

/** A figure of the visits, and its goal if it has one. */
interface Metric {
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  /** Values under it count as it in ratios. */
  readonly floor?: number;
  /** A ratio A/B to stay at or under, or a most for A, read on the worst visit or on the median run. */
  readonly goal?: { readonly ratio?: number; readonly max?: number; readonly over?: 'median' | undefined };
}

/** One figure of one row and profile, as printed and written to the results file. */
interface Summary {
  label: string;
  unit: string;
  values: Record<Variant, unknown[]>;
  spread: Record<string, ReturnType<typeof spread>>;
  ratios: Record<'A/B' | "B'/B", (number | undefined)[]>;
  interval: Record<'A/B' | "B'/B", Interval | undefined>;
  aa: 'valid' | 'INVALID';
  goal: { text: string; outcome: string } | undefined;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const VARIANTS = ['A', 'B', "B'"] as const;
const KB = 1024;
/**
 * Heap growth per cycle below this is under what a run of this length resolves (heap samples after a full
 * collection move by a few KB); ratios use it as the floor, so two near-zero figures read as equal.
 */
const HEAP_FLOOR = 256;
/** The longest wait for any one screen, in the page and in the harness. */
const STEP_LIMIT_MS = 60_000;
/** A tap that found no tile where it fell (nothing drawn there yet) comes again this much later. */
const TAP_RETRY_MS = 50;
// The web build pings the server that serves it; its local builder service answers with the master switch off.
const PING = /\/v3\/ping\//;
const PING_ANSWER = { status: 200, body: '{"isEnabled": false}' };

/** The windows and browser languages of a default run: small, common and large phones, and right to left. */
export const DEFAULT_ROWS = [
  { viewport: { width: 360, height: 640 }, locale: 'en-US' },
  { viewport: { width: 390, height: 844 }, locale: 'en-US' },
  { viewport: { width: 412, height: 915 }, locale: 'en-US' },
  { viewport: { width: 412, height: 915 }, locale: 'he-IL' },
];
/** The row the mobile profile and the heap runs use when the run has several. */
const REFERENCE_ROW = DEFAULT_ROWS[2]!;
/** DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips, with its own corrections. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

const DEFAULTS: Options = {
  rounds: 31,
  mobileRounds: 11,
  cpuThrottle: 4,
  tapAt: 200,
  reopenings: 5,
  heapRounds: 3,
  heapWarmup: 20,
  heapCycles: 60,
  heapEvery: 10,
  viewport: undefined,
  locale: undefined,
};

const USAGE = `Usage: npm run bench -- [options]
  --rounds N            unthrottled rounds of A, B and B' visits per row, in rotating order (default ${DEFAULTS.rounds})
  --mobile-rounds N     rounds of the mobile profile: CPU slowed down and a slow 4G network (default
                        ${DEFAULTS.mobileRounds}; 0 leaves it out)
  --cpu-throttle R      the mobile profile's CPU slow-down (default ${DEFAULTS.cpuThrottle})
  --tap-at MS           when the first tap comes, in ms after navigation start, 0-2000 (default ${DEFAULTS.tapAt})
  --viewport WxH        one window instead of the default rows (360x640, 390x844, 412x915, and 412x915 in he-IL)
  --locale TAG          one browser language instead of the default rows' (with --viewport, or at 412x915)
  --reopenings N        re-openings of the web page per timed visit (default ${DEFAULTS.reopenings})
  --heap-rounds N       long heap visits of each variant, compiler off (default ${DEFAULTS.heapRounds}; 0 leaves them out)
  --heap-warmup N       open/close cycles before heap growth is sampled (default ${DEFAULTS.heapWarmup})
  --heap-cycles N       sampled open/close cycles after the warm-up (default ${DEFAULTS.heapCycles})
  --heap-every N        cycles between heap samples (default ${DEFAULTS.heapEvery})
Settings: BENCH_SKIP_EXPORT=1 reuses the last export; WEB_EXPORT_DIR names it (default dist/<app key>);
CHROMIUM_PATH names the browser.`;

const WHOLE_OPTIONS = {
  '--rounds': ['rounds', 1],
  '--mobile-rounds': ['mobileRounds', 0],
  '--tap-at': ['tapAt', 0],
  '--reopenings': ['reopenings', 1],
  '--heap-rounds': ['heapRounds', 0],
  '--heap-warmup': ['heapWarmup', 0],
  '--heap-cycles': ['heapCycles', 1],
  '--heap-every': ['heapEvery', 1],
} as const;

export function parseArgs(argv: readonly string[]): Options {
  const options = { ...DEFAULTS };
  for (let i = 0; i < argv.length; i++) {
    const [flag = '', inline] = argv[i]!.split('=', 2);
    if (flag === '--help' || flag === '-h') return { ...options, help: true };
    if (!(flag in WHOLE_OPTIONS) && !['--cpu-throttle', '--viewport', '--locale'].includes(flag)) {
      throw new Error(`Unknown option ${argv[i]}`);
    }
    const text = inline ?? argv[++i];
    if (flag === '--viewport') {
      const match = /^(\d{2,5})x(\d{2,5})$/.exec(text ?? '');
      if (!match) throw new Error(`--viewport needs WIDTHxHEIGHT in pixels, such as 360x640, not ${text}`);
      options.viewport = { width: Number(match[1]), height: Number(match[2]) };
      continue;
    }
    if (flag === '--locale') {
      // A language tag as browsers take it; nothing else reaches the browser's command line.
      if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(text ?? '')) {
        throw new Error(`--locale needs a language tag such as he-IL, not ${text}`);
      }
      options.locale = text;
      continue;
    }
    const value = Number(text);
    if (flag === '--cpu-throttle') {
      if (!Number.isFinite(value) || value < 1)
        throw new Error(`--cpu-throttle needs a number of at least 1, not ${text}`);
      options.cpuThrottle = value;
      continue;
    }
    const [key, least] = WHOLE_OPTIONS[flag as keyof typeof WHOLE_OPTIONS];
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`${flag} needs a whole number of at least ${least}, not ${text}`);
    }
    options[key] = value;
  }
  if (options.tapAt > 2000) throw new Error('--tap-at is at most 2000 ms after navigation start');
  if (options.heapCycles < options.heapEvery * 3) {
    throw new Error('--heap-cycles must hold at least three --heap-every steps, for a line and its halves');
  }
  return options;
}

/** The windows and languages the run measures: the default rows, or the one that --viewport and --locale name. */
export function runRows(options: Options): readonly Row[] {
  if (!options.viewport && !options.locale) return DEFAULT_ROWS;
  return [
    { viewport: options.viewport ?? REFERENCE_ROW.viewport, locale: options.locale ?? REFERENCE_ROW.locale },
  ];
}

export const rowName = (row: Row) => `${row.viewport.width}x${row.viewport.height} ${row.locale}`;

// ---------------------------------------------------------------------------------------------------------------
// Preparation: the export, the comparator and the servers.

function buildComparator(app: AppTarget) {
  const first = mkdtempSync(join(tmpdir(), 'bench-b-'));
  const result = spawnSync('npx', ['tsx', 'bench/comparator.ts', first], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP: app.dir },
  });
  if (result.status !== 0) throw new Error('The comparator could not be generated');
  const copy = mkdtempSync(join(tmpdir(), 'bench-b2-'));
  cpSync(first, copy, { recursive: true });
  const manifest: ComparatorManifest = JSON.parse(readFileSync(join(first, 'manifest.json'), 'utf8'));
  return { dirs: { B: first, "B'": copy }, manifest };
}

function jsFiles(dir: string) {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

function jsSize(files: string[], dir: string) {
  const list = files.map((file) => {
    const content = readFileSync(file);
    return {
      file: relative(dir, file).split(sep).join('/'),
      raw: content.length,
      gzip: gzipSync(content).length,
    };
  });
  return {
    files: list,
    raw: list.reduce((sum, f) => sum + f.raw, 0),
    gzip: list.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Script bytes the page itself carries inline (a pre-rendered page may hold a few lines before its bundle). */
function inlineScriptBytes(dir: string) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return 0;
  const html = readFileSync(page, 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  return inline.length ? gzipSync(inline.join('\n')).length : 0;
}

// ---------------------------------------------------------------------------------------------------------------
// One visit: a fresh context, the first screen, the large dashboard, the web page opened and closed again.

function recordNetwork(cdp: CDPSession, origin: string) {
  const requests = new Map<string, NetworkRequest>();
  let navigationStart: (epochMs: number) => void;
  const navigated = new Promise<number>((resolve) => (navigationStart = resolve));
  cdp.on('Network.requestWillBeSent', (event) => {
    // The page's own document: when the navigation went out, on this machine's clock.
    if (event.type === 'Document' && requests.size === 0) navigationStart(event.wallTime * 1000);
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type,
      started: event.timestamp,
      wallTime: event.wallTime,
      headerBytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.headerBytes = event.response.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finished = event.timestamp;
    request.bytes = Math.max(0, event.encodedDataLength - request.headerBytes);
  });
  // Monotonic protocol times placed on the wall clock per request.
  const finishedAt = (r: NetworkRequest) => (r.wallTime + (r.finished! - r.started)) * 1000;
  return {
    navigated,
    /** Requests that had finished by `epochMs`. */
    finishedBy(epochMs: number) {
      return [...requests.values()].filter((r) => r.finished !== undefined && finishedAt(r) <= epochMs);
    },
    /** When the last request for `path` that had finished by `epochMs` finished, on the wall clock. */
    lastFinished(path: string, epochMs: number) {
      const times = this.finishedBy(epochMs)
        .filter((r) => new URL(r.url).pathname.endsWith(path))
        .map(finishedAt);
      return times.length ? Math.max(...times) : undefined;
    },
    outside() {
      return [...requests.values()]
        .map((r) => r.url)
        .filter(
          (url) =>
            /^https?:/.test(url) &&
            !url.startsWith(origin) &&
            // The preview server's second loopback port serves the packaged pages on an origin of their own.
            !/^https?:\/\/(127(\.\d+){3}|localhost|\[::1\])(:\d+)?\//.test(url) &&
            !/^https?:\/\/[^/]*\.example\//.test(url),
        );
    },
    pingDone() {
      const pings = [...requests.values()].filter((r) => PING.test(r.url));
      return pings.length === 0 || pings.some((r) => r.finished !== undefined);
    },
  };
}

async function heapSample(cdp: CDPSession) {
  // The protocol keeps every console message's arguments alive for its clients; a page never holds them itself.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects kept alive only by finalisers of the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value as number;
  return {
    heap: value('JSHeapUsedSize'),
    documents: value('Documents'),
    frames: value('Frames'),
    listeners: value('JSEventListeners'),
  };
}

async function waitForMark(page: Page, name: string) {
  await page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, {
    timeout: STEP_LIMIT_MS + 5_000,
    polling: 50,
  });
  const mark = await page.evaluate((n) => window.__bench!.marks[n], name);
  if (!mark) throw new Error(`${name}: the screen was not painted within ${STEP_LIMIT_MS} ms`);
  return mark;
}

const sleepUntil = (epochMs: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, epochMs - Date.now())));

/** The page's touches on the button or link of that label, by their times; none while it is not there yet. */
async function touchesOn(page: Page, label: string) {
  try {
    return await page.evaluate((l) => (window.__bench?.touches ?? []).filter((t) => t.label === l), label);
  } catch {
    // Between two documents there is no page to ask.
    return [];
  }
}

/** A visit whose tap, sent while the page was still being laid out, fell on another button than meant. */
class AstrayError extends Error {}
/** Visits in a row that may go astray before the run gives up. */
const ASTRAY_LIMIT = 3;

/** Whether a web page's frame is on the screen, where only tile grids are meant to be. */
async function openedElsewhere(page: Page) {
  try {
    return await page.evaluate(() => window.__bench?.ready.anyDocument() ?? false);
  } catch {
    return false;
  }
}

/**
 * A finger's tap at `point`, sent through the DevTools touch command: it reaches the page as a touch does, when
 * the page's main thread takes it, and the harness does not wait for the page to look ready before sending it.
 * From `due` on (a time on this machine's clock), again every TAP_RETRY_MS until the page saw it fall on the
 * button labelled `label` (before that, nothing was drawn there). Returns that touch, with the tries it took.
 */
async function tapAt(page: Page, cdp: CDPSession, point: Point, label: string, due: number) {
  const before = (await touchesOn(page, label)).length;
  for (let attempt = 0; ; attempt++) {
    await sleepUntil(due + attempt * TAP_RETRY_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const touches = await touchesOn(page, label);
    if (touches.length > before) return { at: touches[touches.length - 1]!.at, attempts: attempt + 1 };
    if (await openedElsewhere(page)) {
      throw new AstrayError(`A tap meant for "${label}" opened another screen`);
    }
    if (attempt * TAP_RETRY_MS > STEP_LIMIT_MS) {
      const seen = await page
        .evaluate(
          ({ x, y }) => ({
            touches: (window.__bench?.touches ?? []).slice(-3),
            count: window.__bench?.touches.length,
            at: document.elementFromPoint(x, y)?.outerHTML.slice(0, 200),
            url: location.href,
            state: document.readyState,
            scroll: [scrollX, scrollY, visualViewport?.scale],
          }),
          point,
        )
        .catch((e) => String(e));
      throw new Error(
        `No tap fell on "${label}" within ${STEP_LIMIT_MS} ms; the page saw ${JSON.stringify(seen)}`,
      );
    }
  }
}

async function back(page: Page, initialTiles: number) {
  await page.locator('[aria-label="Back"]:visible').last().tap({ timeout: STEP_LIMIT_MS });
  await page.waitForFunction(
    (n) => window.__bench!.ready.tiles(n) && !window.__bench!.ready.anyDocument(),
    initialTiles,
    {
      timeout: STEP_LIMIT_MS,
      polling: 50,
    },
  );
}

/** A fresh browser context of the row's window and language, in the profile's conditions. */
async function openVisit(
  browser: Browser,
  url: string,
  manifest: ComparatorManifest,
  { row, profile }: { row: Row; profile: Profile },
) {
  const context = await browser.newContext({
    viewport: row.viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: row.locale,
    // The run's own certificate for the service hosts (see services.ts); loopback pages are plain HTTP.
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(installProbe, {
    initialTiles: manifest.initialTiles,
    dashboardTiles: manifest.dashboard.tiles,
    limitMs: STEP_LIMIT_MS,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (profile.cpuThrottle > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuThrottle });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  const network = recordNetwork(cdp, url);
  // The browser's own word that the page has drawn something, with no script run in the page to learn it.
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const painted = new Promise<void>((resolve) => {
    cdp.on('Page.lifecycleEvent', (event) => {
      if (event.name === 'firstContentfulPaint') resolve();
    });
  });
  return { context, page, cdp, network, painted, pageErrors };
}

async function waitForPing(page: Page, network: ReturnType<typeof recordNetwork>) {
  // The builder's answer must be in before the web page is opened, or an interstitial could stand in its way.
  for (let i = 0; i < 100 && !network.pingDone(); i++) await page.waitForTimeout(50);
}

/** The middle of the button labelled `label` in the shown tile grid. */
async function tileCentre(page: Page, label: string) {
  const box = await page
    .locator('[aria-label="Tiles"]:visible')
    .last()
    .getByRole('button', { name: label, exact: true })
    .first()
    .boundingBox({ timeout: STEP_LIMIT_MS });
  if (!box) throw new Error(`"${label}" is not on the screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * An uncounted visit that finds where the first screen's two tiles are in this window, so that the timed visits
 * can tap them at fixed times without asking the page. It also takes the browser's own first start-up costs,
 * which would otherwise fall on one variant.
 */
async function calibrate(browser: Browser, url: string, manifest: ComparatorManifest, row: Row) {
  const { context, page } = await openVisit(browser, url, manifest, { row, profile: { cpuThrottle: 1 } });
  try {
    await page.goto(`${url}/`);
    await waitForMark(page, 'firstScreen');
    // The app's page answers taps once it has taken its markup over; its tiles do not move meanwhile.
    await page.waitForFunction(
      () => (window as { __EARLY_INPUT__?: unknown }).__EARLY_INPUT__ === undefined,
      null,
      {
        timeout: STEP_LIMIT_MS,
      },
    );
    return {
      dashboard: await tileCentre(page, manifest.dashboard.title),
      web: await tileCentre(page, manifest.web.title),
    };
  } finally {
    await context.close();
  }
}

/**
 * A timed visit: the first screen; the first tap, at a fixed time after navigation start, on the large
 * dashboard's tile; then the web page opened and closed again, each tap sent when the one before is answered.
 */
async function timedVisit(
  browser: Browser,
  variant: Variant,
  url: string,
  manifest: ComparatorManifest,
  { row, profile, points, tapAt: tapDelay, reopenings }: VisitPlan,
) {
  const { context, page, cdp, network, painted, pageErrors } = await openVisit(browser, url, manifest, {
    row,
    profile,
  });
  try {
    const going = page.goto(`${url}/`, { waitUntil: 'commit', timeout: STEP_LIMIT_MS });
    const navigationStart = await network.navigated;
    // Nothing can be tapped before anything is drawn: a tap due earlier comes with the first paint. Before it
    // a page may not have its viewport yet, and the touch would land elsewhere than on the screen drawn later.
    await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, STEP_LIMIT_MS))]);
    const firstTap = await tapAt(
      page,
      cdp,
      points.dashboard,
      manifest.dashboard.title,
      navigationStart + tapDelay,
    );
    await going;
    const dashboard = await waitForMark(page, 'dashboard');
    // A tap that came before the first screen was painted (a slow network) may have covered it for good: that
    // visit has no first-screen figure.
    const first = await page.evaluate(() => window.__bench!.marks.firstScreen ?? undefined);
    const timeOrigin = dashboard.epoch - dashboard.at;
    const loaded = network.finishedBy(first?.epoch ?? dashboard.epoch);
    const beforeAnswer = network.finishedBy(dashboard.epoch);
    const scripts = beforeAnswer.filter((r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url));
    await back(page, manifest.initialTiles);
    await waitForPing(page, network);

    const opens = [];
    for (let cycle = 0; cycle <= reopenings; cycle++) {
      const { tap, mark } = await openWeb(page, cdp, manifest, points.web);
      const fetched = network.lastFinished(manifest.web.document, mark.epoch);
      opens.push({
        painted: mark.at - tap.at,
        placed: mark.placed === undefined ? undefined : mark.placed - tap.at,
        // Fetched ahead of the tap counts as no wait.
        fetched: fetched === undefined ? undefined : Math.max(0, fetched - timeOrigin - tap.at),
      });
      await back(page, manifest.initialTiles);
    }
    const reopened = opens.slice(1);
    const meanOf = (key: 'painted' | 'placed' | 'fetched') => mean(reopened.map((o) => o[key]));
    return {
      variant,
      firstScreen: first?.at ?? Number.NaN,
      firstTapAt: firstTap.at,
      firstTapAttempts: firstTap.attempts,
      dashboardAt: dashboard.at,
      dashboardOpen: dashboard.at - firstTap.at,
      webFirstOpen: opens[0]!.painted,
      webFirstPlaced: opens[0]!.placed,
      webFirstFetched: opens[0]!.fetched,
      webReopenMean: meanOf('painted'),
      webReopenPlaced: meanOf('placed'),
      webReopenFetched: meanOf('fetched'),
      webOpens: opens,
      firstScreenBytes: loaded.reduce((sum, r) => sum + r.bytes!, 0),
      firstScreenRequests: loaded.length,
      firstScreenLoads: loaded.map((r) => ({
        url: r.url.startsWith(url) ? r.url.slice(url.length) : r.url,
        bytes: r.bytes,
      })),
      firstTapScripts: scripts.map((r) => new URL(r.url).pathname),
      outsideRequests: network.outside(),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/** The web page's tile, tapped when the harness decides; the times are those of the touch the page saw. */
async function openWeb(page: Page, cdp: CDPSession, manifest: ComparatorManifest, point: Point) {
  await page.evaluate((d) => window.__bench!.watch('web', { document: d }), manifest.web.document);
  const tap = await tapAt(page, cdp, point, manifest.web.title, Date.now());
  return { tap, mark: await waitForMark(page, 'web') };
}

/** A heap visit (compiler off): many open/close cycles of the web page, the heap sampled along the way. */
async function heapVisit(
  browser: Browser,
  variant: Variant,
  url: string,
  manifest: ComparatorManifest,
  { row, points, ...options }: Options & { row: Row; points: Points },
) {
  const { context, page, cdp, network, pageErrors } = await openVisit(browser, url, manifest, {
    row,
    profile: { cpuThrottle: 1 },
  });
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await waitForMark(page, 'firstScreen');
    await tapAt(page, cdp, points.dashboard, manifest.dashboard.title, Date.now());
    await waitForMark(page, 'dashboard');
    await back(page, manifest.initialTiles);
    await waitForPing(page, network);
    const base = await heapSample(cdp);
    const samples = [];
    const total = options.heapWarmup + options.heapCycles;
    for (let cycle = 1; cycle <= total; cycle++) {
      await openWeb(page, cdp, manifest, points.web);
      await back(page, manifest.initialTiles);
      const sampled = cycle - options.heapWarmup;
      if (sampled >= 0 && sampled % options.heapEvery === 0)
        samples.push({ cycle, ...(await heapSample(cdp)) });
    }
    const end = samples[samples.length - 1]!;
    const profile = growthProfile(
      samples.map((s) => s.cycle),
      samples.map((s) => s.heap),
    );
    return {
      variant,
      base,
      samples,
      heapAtWarm: samples[0]!.heap,
      heapAtEnd: end.heap,
      heapGrowthPerCycle: profile?.slope,
      heapGrowthFirstHalf: profile?.firstHalf,
      heapGrowthSecondHalf: profile?.secondHalf,
      heapGrowthR2: profile?.r2,
      heapGrowthSteady: profile?.steady,
      documentsEnd: end.documents,
      framesEnd: end.frames,
      listenersEnd: end.listeners,
      retainedDocuments: end.documents - base.documents,
      retainedFrames: end.frames - base.frames,
      retainedListeners: end.listeners - base.listeners,
      // Listeners that keep coming: what each later cycle adds, which a one-off registration does not.
      listenersPerCycle: (end.listeners - samples[0]!.listeners) / options.heapCycles,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Figures.

function timedMetrics(manifest: ComparatorManifest, options: Options): Metric[] {
  const reopen = `mean of ${options.reopenings} re-openings`;
  const web = `tap "${manifest.web.title}" ->`;
  return [
    {
      key: 'firstScreen',
      label: 'first dashboard painted (from navigation start)',
      unit: 'ms',
      goal: { ratio: 1.3 },
    },
    {
      key: 'dashboardAt',
      label: `tap at ${options.tapAt} ms -> "${manifest.dashboard.title}" ${manifest.dashboard.tiles} tiles painted (from navigation start)`,
      unit: 'ms',
      goal: { ratio: 1.2 },
    },
    { key: 'firstTapAt', label: '  the tap seen by the page (from navigation start)', unit: 'ms' },
    { key: 'dashboardOpen', label: '  the same screen painted, from the tap seen', unit: 'ms' },
    { key: 'webFirstOpen', label: `${web} document painted, first open`, unit: 'ms', goal: { ratio: 1.1 } },
    { key: 'webFirstPlaced', label: '  tap -> frame placed', unit: 'ms' },
    { key: 'webFirstFetched', label: '  tap -> document fetched (0: fetched ahead)', unit: 'ms' },
    { key: 'webReopenMean', label: `${web} document painted, ${reopen}`, unit: 'ms', goal: { ratio: 1.1 } },
    { key: 'webReopenPlaced', label: '  tap -> frame placed', unit: 'ms' },
    { key: 'webReopenFetched', label: '  tap -> document fetched (0: fetched ahead)', unit: 'ms' },
    { key: 'firstScreenBytes', label: 'bytes fetched for the first screen (bodies)', unit: 'bytes' },
    {
      key: 'firstTapJsGzip',
      label: 'JS loaded before the first tap is answered, gzip',
      unit: 'bytes',
      goal: { max: 160 * KB },
    },
  ];
}

function heapMetrics(options: Options): Metric[] {
  const run = `cycles ${options.heapWarmup}-${options.heapWarmup + options.heapCycles}`;
  return [
    { key: 'heapAtWarm', label: `JS heap after GC, after ${options.heapWarmup} cycles`, unit: 'bytes' },
    {
      key: 'heapGrowthPerCycle',
      label: `heap growth per cycle, ${run} (slope)`,
      unit: 'bytes',
      floor: HEAP_FLOOR,
      goal: { ratio: 2.0 },
    },
    {
      key: 'heapGrowthFirstHalf',
      label: 'the same, first half of those cycles',
      unit: 'bytes',
      floor: HEAP_FLOOR,
    },
    { key: 'heapGrowthSecondHalf', label: 'the same, second half', unit: 'bytes', floor: HEAP_FLOOR },
    { key: 'documentsEnd', label: 'live documents at the end', unit: 'count' },
    { key: 'framesEnd', label: 'live frames at the end', unit: 'count' },
    {
      key: 'retainedDocuments',
      label: 'documents retained (end - before the first open)',
      unit: 'count',
      goal: { max: 0, over: 'median' },
    },
    {
      key: 'retainedFrames',
      label: 'frames retained (end - before the first open)',
      unit: 'count',
      goal: { max: 0, over: 'median' },
    },
    {
      key: 'retainedListeners',
      label: 'event listeners added (end - before the first open)',
      unit: 'count',
    },
    {
      key: 'listenersPerCycle',
      label: `event listeners added per cycle, ${run}`,
      unit: 'count',
      goal: { max: 0, over: 'median' },
    },
  ];
}

export function summarise(visits: readonly Visit[], metrics: readonly Metric[]): Record<string, Summary> {
  const byVariant = (variant: string, key: string) =>
    visits.filter((v) => v.variant === variant).map((v) => v[key]);
  return Object.fromEntries(
    metrics.map((metric) => {
      const values = Object.fromEntries(
        VARIANTS.map((variant) => [variant, byVariant(variant, metric.key)]),
      ) as Record<Variant, unknown[]>;
      const ratiosAB = roundRatios(values.A, values.B, metric.floor);
      const ratiosAA = roundRatios(values["B'"], values.B, metric.floor);
      const intervalAB = bootstrapMedian(ratiosAB);
      const intervalAA = bootstrapMedian(ratiosAA);
      const verdict = aaIntervalVerdict(intervalAA);
      let goal;
      if (metric.goal?.ratio !== undefined) {
        goal = {
          text: `A/B <= ${metric.goal.ratio}`,
          outcome:
            verdict === 'valid' ? goalOutcome(intervalAB, metric.goal.ratio) : 'unreadable (A/A invalid)',
        };
      } else if (metric.goal?.max !== undefined) {
        // A figure of long runs that may each go astray is read on the median run; the others on the worst.
        const byMedian = metric.goal.over === 'median';
        const read = byMedian
          ? median(values.A)
          : Math.max(...(values.A.filter(Number.isFinite) as number[]));
        goal = {
          text: `A <= ${format(metric.goal.max, metric.unit)} (${byMedian ? 'median run' : 'worst visit'})`,
          outcome: Number.isFinite(read) && read! <= metric.goal.max ? 'met' : 'missed',
        };
      }
      return [
        metric.key,
        {
          label: metric.label,
          unit: metric.unit,
          values,
          spread: Object.fromEntries(VARIANTS.map((variant) => [variant, spread(values[variant])])),
          ratios: { 'A/B': ratiosAB, "B'/B": ratiosAA },
          interval: { 'A/B': intervalAB, "B'/B": intervalAA },
          aa: verdict,
          goal,
        },
      ];
    }),
  );
}

function format(value: number | null | undefined, unit?: string) {
  if (value === undefined || value === null || !Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'count') return String(Math.round(value * 100) / 100);
  if (Math.abs(value) >= 10 * KB * KB) return `${(value / KB / KB).toFixed(2)} MB`;
  if (Math.abs(value) < 10 * KB) return `${(value / KB).toFixed(2)} KB`;
  return `${(value / KB).toFixed(1)} KB`;
}

function formatInterval(i: Interval | undefined) {
  return i ? `${i.median.toFixed(2)} [${i.low.toFixed(2)}-${i.high.toFixed(2)}]` : 'n/a';
}

function printTable(title: string, summary: Record<string, Summary>) {
  const rows = [['metric', 'A', 'B', "B'", 'A/B median [95% CI]', "B'/B median [95% CI]", 'A/A', 'goal']];
  for (const m of Object.values(summary)) {
    rows.push([
      m.label,
      ...VARIANTS.map((v) => format(m.spread[v]?.median, m.unit)),
      formatInterval(m.interval['A/B']),
      formatInterval(m.interval["B'/B"]),
      m.aa,
      m.goal ? `${m.goal.text}: ${m.goal.outcome}` : '',
    ]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c]!)).join('  ');
  console.log(`\n${title}`);
  console.log(line(rows[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

/** One line per profile and row with the figures that have goals: A/B [interval], or why it is not read. */
function printOverview(summaries: Record<string, Record<string, Summary>>) {
  const keys = ['firstScreen', 'dashboardAt', 'webFirstOpen', 'webReopenMean'];
  const entries = Object.entries(summaries).filter(([name]) => name !== 'heap');
  if (entries.length < 2) return;
  const cell = (m: Summary) =>
    `${formatInterval(m.interval['A/B'])}${m.aa === 'valid' ? '' : ' (A/A invalid)'}`;
  const rows: [string[], ...string[][]] = [
    ['profile, window, language', ...keys.map((k) => entries[0]![1][k]!.label.split(' (')[0]!)],
  ];
  for (const [name, summary] of entries) rows.push([name, ...keys.map((k) => cell(summary[k]!))]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) => r.map((text, c) => text.padEnd(widths[c]!)).join('  ');
  console.log('\nA/B median [95% CI] of every row');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

/** The JS size of each timed visit's scripts, loaded before its first tap was answered. */
function addScriptSizes(visits: TimedVisit[], dirs: Record<Variant, string>) {
  for (const v of visits) {
    const dir = dirs[v.variant];
    v.firstTapJsGzip =
      jsSize(
        v.firstTapScripts
          .map((path) => join(dir, decodeURIComponent(path)))
          .filter((file) => existsSync(file)),
        dir,
      ).gzip + inlineScriptBytes(dir);
  }
}

/** Where each row's two tiles are, per variant (the same window shows them in the same place on each). */
async function calibrateRows(
  browser: Browser,
  urls: Record<Variant, string>,
  manifest: ComparatorManifest,
  rows: readonly Row[],
  log: Log,
) {
  const points: RowPoints = new Map();
  for (const row of rows) {
    const found = {} as Record<Variant, Points>;
    for (const variant of VARIANTS) found[variant] = await calibrate(browser, urls[variant], manifest, row);
    const apart = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
    if (apart(found.A.dashboard, found.B.dashboard) > 2 || apart(found.A.web, found.B.web) > 2) {
      log(`${rowName(row)}: the tiles are not where the comparator has them (${JSON.stringify(found)})`);
    }
    points.set(row, found);
  }
  return points;
}

/**
 * Timed visits of every row in one profile. Each round visits every row, each row's variants in a rotating order,
 * so a busy moment of the machine falls on all of them alike.
 */
async function timedRun(
  browser: Browser,
  urls: Record<Variant, string>,
  manifest: ComparatorManifest,
  options: Options,
  { rows, points, profile, rounds }: RunPlan,
  log: Log,
) {
  const visits: TimedVisit[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [index, row] of rows.entries()) {
      for (const [position, variant] of roundOrder(VARIANTS, round + index).entries()) {
        let result;
        // A page still being laid out when its tap comes (its viewport not applied yet) can take it as a tap
        // somewhere else; such a visit is not a figure of the page, and is made again.
        for (let astray = 1; result === undefined; astray++) {
          try {
            result = await timedVisit(browser, variant, urls[variant], manifest, {
              row,
              profile,
              points: points.get(row)![variant],
              tapAt: options.tapAt,
              reopenings: options.reopenings,
            });
          } catch (error) {
            if (!(error instanceof AstrayError) || astray >= ASTRAY_LIMIT) throw error;
            log(
              `${profile.name} ${rowName(row)} round ${round + 1} ${variant}: ${error.message}; visited again`,
            );
          }
        }
        visits.push({ round, position, profile: profile.name, row: rowName(row), ...result });
        log(
          `${profile.name} ${rowName(row)} round ${round + 1} ${variant.padEnd(2)} ` +
            `first ${result.firstScreen.toFixed(0)} ms, ${manifest.dashboard.title} at ` +
            `${result.dashboardAt.toFixed(0)} ms (tap seen at ${result.firstTapAt.toFixed(0)}` +
            `${result.firstTapAttempts > 1 ? `, ${result.firstTapAttempts} tries` : ''}), ` +
            `${manifest.web.title} ${result.webFirstOpen.toFixed(0)}/${result.webReopenMean!.toFixed(0)} ms` +
            (result.pageErrors.length ? `, ${result.pageErrors.length} page errors` : ''),
        );
      }
    }
  }
  return visits;
}

async function heapRun(
  browser: Browser,
  urls: Record<Variant, string>,
  manifest: ComparatorManifest,
  options: Options,
  { row, points }: { row: Row; points: RowPoints },
  log: Log,
) {
  const visits = [];
  for (let round = 0; round < options.heapRounds; round++) {
    for (const [position, variant] of roundOrder(VARIANTS, round).entries()) {
      const result = await heapVisit(browser, variant, urls[variant], manifest, {
        ...options,
        row,
        points: points.get(row)![variant],
      });
      visits.push({ round, position, ...result });
      log(
        `heap round ${round + 1} ${variant.padEnd(2)} ${format(result.heapGrowthPerCycle, 'bytes')}/cycle ` +
          `(halves ${format(result.heapGrowthFirstHalf, 'bytes')}, ${format(result.heapGrowthSecondHalf, 'bytes')}` +
          `${result.heapGrowthSteady ? ', steady' : ', not steady'}), listeners +${result.retainedListeners}`,
      );
    }
  }
  return visits;
}

// ---------------------------------------------------------------------------------------------------------------

/**
 * What a device runs before the app root is shown, from the native smoke start: each platform's release bundle
 * (plain JavaScript) evaluated with inert native modules. No comparator: the figure is there to be watched.
 */
function deviceStartCost(app: AppTarget) {
  const dir = join(appOutputDir('dist-native', app), 'bench-js');
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const env = { ...process.env, APP: app.dir, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const bundles = spawnSync(
    expo,
    ['export', '-p', 'android', '-p', 'ios', '--no-bytecode', '--source-maps', '--output-dir', dir],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (bundles.status !== 0) {
    console.warn('\nDevice start: the native release bundles could not be built');
    return;
  }
  const smoke = spawnSync(tsx, ['tools/checks/native/smoke-start.ts', dir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  const lines = (smoke.stdout ?? '')
    .split('\n')
    .filter((line) => /modules .* before the app root/.test(line));
  console.log(
    `\nDevice start (native smoke start, release bundles):\n  ${lines.join('\n  ') || 'no figure'}`,
  );
  rmSync(dir, { recursive: true, force: true });
}

async function main() {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  const rows = runRows(options);
  // The mobile profile and the heap runs take the reference phone, or the one row the run was given.
  const referenceRow = rows.find((row) => rowName(row) === rowName(REFERENCE_ROW)) ?? rows[0]!;
  const mobileRows = options.mobileRounds > 0 ? [referenceRow] : [];
  const profiles = [
    { name: 'unthrottled', cpuThrottle: 1, rows, rounds: options.rounds },
    ...(mobileRows.length
      ? [
          {
            name: 'mobile',
            cpuThrottle: options.cpuThrottle,
            network: SLOW_4G,
            rows: mobileRows,
            rounds: options.mobileRounds,
          },
        ]
      : []),
  ];

  // Every step is bounded; this is the last resort if the browser itself stops answering.
  const visitsPlanned =
    rows.length * 3 +
    profiles.reduce((sum, p) => sum + p.rows.length * p.rounds * 3 * (p.network ? 10 : 1), 0) +
    options.heapRounds * 3 * Math.ceil((options.heapWarmup + options.heapCycles) / 10);
  const limitMs = 180_000 + visitsPlanned * 60_000;
  // Node's timer, which the browser's typings (kept for the page's side of this file) hide.
  const watchdog = setTimeout(() => {
    console.error(`The benchmark did not finish within ${Math.round(limitMs / 60_000)} minutes; stopping.`);
    process.exit(3);
  }, limitMs) as unknown as NodeJS.Timeout;
  watchdog.unref();

  const app = prepareTargetOrExit();
  const exportDir = process.env.WEB_EXPORT_DIR ?? relative(root, appOutputDir('dist', app));
  const dist = join(root, exportDir);
  if (process.env.BENCH_SKIP_EXPORT === '1') {
    if (!existsSync(join(dist, 'index.html')))
      throw new Error(`BENCH_SKIP_EXPORT=1 but ${exportDir}/ has no export`);
  } else {
    await exportWeb(exportDir);
  }
  const comparator = buildComparator(app);
  const { manifest } = comparator;
  const dirs = { A: dist, ...comparator.dirs };
  const servers: StartedServer['server'][] = [];
  const urls = {} as Record<Variant, string>;
  const browsers: Browser[] = [];
  const services = await startServiceProxy();
  try {
    for (const [variant, dir] of Object.entries(dirs) as [Variant, string][]) {
      const { server, service, url } = await startServer(dir, 0);
      service.setAnswer(PING_ANSWER);
      servers.push(server);
      urls[variant] = url;
    }
    const launch = async (extra: string[] = []) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        // Loopback goes straight to the servers; everything else goes to the services' proxy, which answers
        // the build's service hosts and refuses the rest, so nothing leaves this machine.
        // A tap lands where it is sent: the browser does not move it to a nearby link, which on a screen still
        // being drawn can be another tile than the one the harness meant.
        args: [
          ...chromiumArgs().filter((a) => a !== '--headless'),
          '--disable-touch-adjustment',
          ...services.browserArgs,
          ...extra,
        ],
      });
      browsers.push(browser);
      return browser;
    };
    const log: Log = (line) => console.log(line);

    const browser = await launch();
    console.log(
      `Chromium ${browser.version()}; rows ${rows.map(rowName).join(', ')}; ` +
        profiles.map((p) => `${p.rounds} rounds ${p.name} (${p.rows.map(rowName).join(', ')})`).join(', ') +
        (options.heapRounds ? `, ${options.heapRounds} heap rounds compiler off` : '') +
        ` of ${VARIANTS.join(', ')}; the first tap at ${options.tapAt} ms after navigation start.`,
    );
    const points = await calibrateRows(browser, urls, manifest, rows, log);
    const timed: Record<string, TimedVisit[]> = {};
    for (const profile of profiles) {
      const visits = await timedRun(browser, urls, manifest, options, { ...profile, points, profile }, log);
      addScriptSizes(visits, dirs);
      timed[profile.name] = visits;
    }
    await browser.close();

    let heap: Awaited<ReturnType<typeof heapRun>> = [];
    if (options.heapRounds > 0) {
      // Without the optimising compilers the heap holds no machine code, so what grows is the page's data.
      const jitless = await launch(['--js-flags=--jitless']);
      heap = await heapRun(jitless, urls, manifest, options, { row: referenceRow, points }, log);
      await jitless.close();
    }

    const summaries: Record<string, Record<string, Summary>> = {};
    for (const profile of profiles) {
      for (const row of profile.rows) {
        const key = `${profile.name} ${rowName(row)}`;
        const visits = timed[profile.name]!.filter((v) => v.row === rowName(row));
        summaries[key] = summarise(visits, timedMetrics(manifest, options));
        const what = profile.network ? `CPU ${profile.cpuThrottle}x slower, slow 4G` : 'unthrottled';
        printTable(`${rowName(row)}, ${what}: medians of ${profile.rounds} rounds`, summaries[key]!);
      }
    }
    if (heap.length) {
      summaries.heap = summarise(heap, heapMetrics(options));
      printTable(
        `Heap, compiler off (--jitless), ${rowName(referenceRow)}: medians of ${options.heapRounds} rounds of ` +
          `${options.heapWarmup} warm-up and ${options.heapCycles} sampled open/close cycles`,
        summaries.heap,
      );
      const steady = heap.filter((v) => v.variant === 'A').map((v) => v.heapGrowthSteady);
      const many = steady.filter(Boolean).length;
      console.log(
        `A's growth is ${many * 2 > steady.length ? 'steady (linear)' : 'not steady'} in most runs ` +
          `(${many} of ${steady.length}): a steady rate over a long run is retention, a falling one is warm-up.`,
      );
    }
    printOverview(summaries);

    const allJs = jsSize(jsFiles(dist), dist);
    const all: VisitRecord[] = [...Object.values(timed).flat(), ...heap];
    const firstScripts = [
      ...new Set(
        (timed.unthrottled ?? []).filter((v) => v.variant === 'A').flatMap((v) => v.firstTapScripts),
      ),
    ];
    const firstJs = jsSize(
      firstScripts.map((path) => join(dist, decodeURIComponent(path))).filter((file) => existsSync(file)),
      dist,
    );
    const inline = inlineScriptBytes(dist);
    console.log(
      `\nJS shipped in the export: ${allJs.files.length} files, ${format(allJs.raw)} raw, ${format(allJs.gzip)} gzip;` +
        ` loaded before the first tap was answered: ${firstJs.files.map((f) => f.file).join(', ')}` +
        ` (${format(firstJs.raw)} raw, ${format(firstJs.gzip)} gzip)` +
        (inline ? ` and ${format(inline)} gzip inline in the page.` : '.'),
    );

    const errors = all.flatMap((v) => v.pageErrors.map((e) => `${v.variant} round ${v.round + 1}: ${e}`));
    const outside = [...new Set(all.flatMap((v) => v.outsideRequests ?? []))];
    if (errors.length) console.warn(`\nPage errors:\n  ${errors.join('\n  ')}`);
    if (outside.length) console.warn(`\nRequests to outside hosts (refused): ${outside.join(', ')}`);

    const resultsDir = join(root, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(resultsDir, `${stamp}.json`);
    writeFileSync(
      file,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          options,
          rows: rows.map(rowName),
          network: { mobile: SLOW_4G },
          manifest,
          summaries,
          js: { all: allJs, firstTap: firstJs, inlineGzip: inline },
          refusedByProxy: services.refused(),
          visits: { ...timed, heap },
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nAll figures: ${relative(root, file)}`);
    deviceStartCost(app);
  } finally {
    for (const browser of browsers) await browser.close().catch(() => undefined);
    for (const server of servers) server.close();
    services.close();
    for (const dir of Object.values(comparator.dirs)) rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
