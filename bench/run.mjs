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

import { chromium } from 'playwright-core';

import { appOutputDir, prepareTargetOrExit } from '../scripts/appBuild.cjs';
import { chromiumArgs, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { startServer } from '../scripts/serve.ts';
import { installProbe } from './probe.mjs';
import { startServiceProxy } from './services.mjs';
import {
  aaIntervalVerdict,
  bootstrapMedian,
  goalOutcome,
  growthProfile,
  mean,
  roundOrder,
  roundRatios,
  spread,
} from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const VIEWPORT = { width: 412, height: 915 };
const VARIANTS = ['A', 'B', "B'"];
const KB = 1024;
/**
 * Heap growth per cycle below this is under what a run of this length resolves (heap samples after a full
 * collection move by a few KB); ratios use it as the floor, so two near-zero figures read as equal.
 */
const HEAP_FLOOR = 256;
/** The longest wait for any one screen, in the page and in the harness. */
const STEP_LIMIT_MS = 60_000;
// The web build pings the server that serves it; its local builder service answers with the master switch off.
const PING = /\/v3\/ping\//;
const PING_ANSWER = { status: 200, body: '{"isEnabled": false}' };

const DEFAULTS = {
  rounds: 21,
  cpuThrottle: 4,
  throttledRounds: 11,
  reopenings: 10,
  heapRounds: 2,
  heapWarmup: 20,
  heapCycles: 60,
  heapEvery: 10,
};

const USAGE = `Usage: npm run bench -- [options]
  --rounds N            timed rounds of A, B and B' visits, unthrottled, in rotating order (default ${DEFAULTS.rounds})
  --cpu-throttle R      CPU slow-down of the throttled run (default ${DEFAULTS.cpuThrottle}; 1 leaves that run out)
  --throttled-rounds N  rounds of the throttled run (default ${DEFAULTS.throttledRounds}; 0 leaves it out)
  --reopenings N        re-openings of the web page per timed visit (default ${DEFAULTS.reopenings})
  --heap-rounds N       long heap visits of each variant, compiler off (default ${DEFAULTS.heapRounds}; 0 leaves them out)
  --heap-warmup N       open/close cycles before heap growth is sampled (default ${DEFAULTS.heapWarmup})
  --heap-cycles N       sampled open/close cycles after the warm-up (default ${DEFAULTS.heapCycles})
  --heap-every N        cycles between heap samples (default ${DEFAULTS.heapEvery})
Settings: BENCH_SKIP_EXPORT=1 reuses the last export; WEB_EXPORT_DIR names it (default dist/<app key>);
CHROMIUM_PATH names the browser.`;

export function parseArgs(argv) {
  const options = { ...DEFAULTS };
  const names = {
    '--rounds': 'rounds',
    '--cpu-throttle': 'cpuThrottle',
    '--throttled-rounds': 'throttledRounds',
    '--reopenings': 'reopenings',
    '--heap-rounds': 'heapRounds',
    '--heap-warmup': 'heapWarmup',
    '--heap-cycles': 'heapCycles',
    '--heap-every': 'heapEvery',
  };
  const mayBeZero = new Set(['throttledRounds', 'heapRounds', 'heapWarmup']);
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--help' || flag === '-h') return { ...options, help: true };
    const key = names[flag];
    if (!key) throw new Error(`Unknown option ${argv[i]}`);
    const text = inline ?? argv[++i];
    const value = Number(text);
    const whole = key !== 'cpuThrottle';
    const least = mayBeZero.has(key) ? 0 : 1;
    if (!Number.isFinite(value) || value < least || (whole && !Number.isInteger(value))) {
      throw new Error(
        `${flag} needs ${whole ? 'a whole number' : 'a number'} of at least ${least}, not ${text}`,
      );
    }
    options[key] = value;
  }
  if (options.heapCycles < options.heapEvery * 3) {
    throw new Error('--heap-cycles must hold at least three --heap-every steps, for a line and its halves');
  }
  return options;
}

// ---------------------------------------------------------------------------------------------------------------
// Preparation: the export, the comparator and the servers.

function buildComparator(app) {
  const first = mkdtempSync(join(tmpdir(), 'bench-b-'));
  const result = spawnSync('npx', ['tsx', 'bench/comparator.ts', first], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP: app.dir },
  });
  if (result.status !== 0) throw new Error('The comparator could not be generated');
  const copy = mkdtempSync(join(tmpdir(), 'bench-b2-'));
  cpSync(first, copy, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(first, 'manifest.json'), 'utf8'));
  return { dirs: { B: first, "B'": copy }, manifest };
}

function jsFiles(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

function jsSize(files, dir) {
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
function inlineScriptBytes(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return 0;
  const html = readFileSync(page, 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  return inline.length ? gzipSync(inline.join('\n')).length : 0;
}

// ---------------------------------------------------------------------------------------------------------------
// One visit: a fresh context, the first screen, the large dashboard, the web page opened and closed again.

function recordNetwork(cdp, origin) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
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
  return {
    /** Requests that had finished by `epochMs`: monotonic CDP times placed on the wall clock per request. */
    finishedBy(epochMs) {
      return [...requests.values()].filter(
        (r) => r.finished !== undefined && (r.wallTime + (r.finished - r.started)) * 1000 <= epochMs,
      );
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

async function heapSample(cdp) {
  // The protocol keeps every console message's arguments alive for its clients; a page never holds them itself.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects kept alive only by finalisers of the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value;
  return {
    heap: value('JSHeapUsedSize'),
    documents: value('Documents'),
    frames: value('Frames'),
    listeners: value('JSEventListeners'),
  };
}

async function waitForMark(page, name) {
  await page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, {
    timeout: STEP_LIMIT_MS + 5_000,
    polling: 50,
  });
  const mark = await page.evaluate((n) => window.__bench.marks[n], name);
  if (!mark) throw new Error(`${name}: the screen was not painted within ${STEP_LIMIT_MS} ms`);
  return mark;
}

/** Taps `name` in the shown tile grid and returns the painted mark of `condition`, with its touch time. */
async function timedTap(page, name, markName, condition) {
  await page.evaluate(
    ([n, c]) => {
      window.__bench.tap = undefined;
      window.__bench.watch(n, c);
    },
    [markName, condition],
  );
  await page
    .locator('[aria-label="Tiles"]:visible')
    .getByRole('button', { name, exact: true })
    .first()
    .tap({ timeout: STEP_LIMIT_MS });
  const mark = await waitForMark(page, markName);
  if (mark.tap === undefined) throw new Error(`${markName}: the tap was not seen by the page`);
  return mark;
}

async function back(page, initialTiles) {
  await page.locator('[aria-label="Back"]:visible').last().tap({ timeout: STEP_LIMIT_MS });
  await page.waitForFunction(
    (n) => window.__bench.ready.tiles(n) && !window.__bench.ready.anyDocument(),
    initialTiles,
    {
      timeout: STEP_LIMIT_MS,
      polling: 50,
    },
  );
}

async function openVisit(browser, url, manifest, cpuThrottle) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The run's own certificate for the service hosts (see services.mjs); loopback pages are plain HTTP.
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(installProbe, { initialTiles: manifest.initialTiles, limitMs: STEP_LIMIT_MS });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const network = recordNetwork(cdp, url);
  return { context, page, cdp, network, pageErrors };
}

async function waitForPing(page, network) {
  // The builder's answer must be in before the web page is opened, or an interstitial could stand in its way.
  for (let i = 0; i < 100 && !network.pingDone(); i++) await page.waitForTimeout(50);
}

/** A timed visit: first screen, the first tap (the large dashboard), then the web page opened and closed. */
async function timedVisit(browser, variant, url, manifest, { cpuThrottle, reopenings, warmupVisit }) {
  const { context, page, network, pageErrors } = await openVisit(browser, url, manifest, cpuThrottle);
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const first = await waitForMark(page, 'firstScreen');
    const loaded = network.finishedBy(first.epoch);
    // The first tap comes as soon as the screen is painted: a page that shows its screen before it can answer
    // pays for that here.
    const dashboard = await timedTap(page, manifest.dashboard.title, 'dashboard', {
      tiles: manifest.dashboard.tiles,
    });
    const beforeAnswer = network.finishedBy(dashboard.epoch);
    const scripts = beforeAnswer.filter((r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url));
    await back(page, manifest.initialTiles);
    await waitForPing(page, network);
    const dashboardOpen = dashboard.at - dashboard.tap;
    if (warmupVisit) return { variant, firstScreen: first.at, dashboardOpen, pageErrors };

    const opens = [];
    for (let cycle = 0; cycle <= reopenings; cycle++) {
      const mark = await timedTap(page, manifest.web.title, 'web', { document: manifest.web.document });
      opens.push(mark.at - mark.tap);
      await back(page, manifest.initialTiles);
    }
    return {
      variant,
      firstScreen: first.at,
      firstTapAt: dashboard.tap,
      dashboardOpen,
      webFirstOpen: opens[0],
      webReopenMean: mean(opens.slice(1)),
      webReopens: opens.slice(1),
      firstScreenBytes: loaded.reduce((sum, r) => sum + r.bytes, 0),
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

/** A heap visit (compiler off): many open/close cycles of the web page, the heap sampled along the way. */
async function heapVisit(browser, variant, url, manifest, options) {
  const { context, page, cdp, network, pageErrors } = await openVisit(browser, url, manifest, 1);
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await waitForMark(page, 'firstScreen');
    await timedTap(page, manifest.dashboard.title, 'dashboard', { tiles: manifest.dashboard.tiles });
    await back(page, manifest.initialTiles);
    await waitForPing(page, network);
    const base = await heapSample(cdp);
    const samples = [];
    const total = options.heapWarmup + options.heapCycles;
    for (let cycle = 1; cycle <= total; cycle++) {
      await timedTap(page, manifest.web.title, 'web', { document: manifest.web.document });
      await back(page, manifest.initialTiles);
      const sampled = cycle - options.heapWarmup;
      if (sampled >= 0 && sampled % options.heapEvery === 0)
        samples.push({ cycle, ...(await heapSample(cdp)) });
    }
    const end = samples[samples.length - 1];
    const profile = growthProfile(
      samples.map((s) => s.cycle),
      samples.map((s) => s.heap),
    );
    return {
      variant,
      base,
      samples,
      heapAtWarm: samples[0].heap,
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
      listenersPerCycle: (end.listeners - samples[0].listeners) / options.heapCycles,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Figures.

function timedMetrics(manifest, options) {
  const reopen = `${options.reopenings} re-openings`;
  return [
    {
      key: 'firstScreen',
      label: 'first dashboard painted (from navigation start)',
      unit: 'ms',
      goal: { ratio: 1.3 },
    },
    {
      key: 'dashboardOpen',
      label: `first tap "${manifest.dashboard.title}" -> ${manifest.dashboard.tiles} tiles painted`,
      unit: 'ms',
      goal: { ratio: 1.2 },
    },
    {
      key: 'webFirstOpen',
      label: `tap "${manifest.web.title}" -> document painted, first`,
      unit: 'ms',
      goal: { ratio: 1.1 },
    },
    {
      key: 'webReopenMean',
      label: `tap "${manifest.web.title}" -> document painted, mean of ${reopen}`,
      unit: 'ms',
      goal: { ratio: 1.1 },
    },
    { key: 'firstScreenBytes', label: 'bytes fetched for the first screen (bodies)', unit: 'bytes' },
    {
      key: 'firstTapJsGzip',
      label: 'JS loaded before the first tap is answered, gzip',
      unit: 'bytes',
      goal: { max: 160 * KB },
    },
  ];
}

function heapMetrics(options) {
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
      goal: { max: 0 },
    },
    {
      key: 'retainedFrames',
      label: 'frames retained (end - before the first open)',
      unit: 'count',
      goal: { max: 0 },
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
      goal: { max: 0 },
    },
  ];
}

export function summarise(visits, metrics) {
  const byVariant = (variant, key) => visits.filter((v) => v.variant === variant).map((v) => v[key]);
  return Object.fromEntries(
    metrics.map((metric) => {
      const values = Object.fromEntries(VARIANTS.map((variant) => [variant, byVariant(variant, metric.key)]));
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
        const worst = Math.max(...values.A.filter(Number.isFinite));
        goal = {
          text: `A <= ${format(metric.goal.max, metric.unit)} (worst visit)`,
          outcome: Number.isFinite(worst) && worst <= metric.goal.max ? 'met' : 'missed',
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

function format(value, unit) {
  if (value === undefined || value === null || !Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'count') return String(Math.round(value * 100) / 100);
  if (Math.abs(value) >= 10 * KB * KB) return `${(value / KB / KB).toFixed(2)} MB`;
  if (Math.abs(value) < 10 * KB) return `${(value / KB).toFixed(2)} KB`;
  return `${(value / KB).toFixed(1)} KB`;
}

function formatInterval(i) {
  return i ? `${i.median.toFixed(2)} [${i.low.toFixed(2)}-${i.high.toFixed(2)}]` : 'n/a';
}

function printTable(title, summary) {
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
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ');
  console.log(`\n${title}`);
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

/** The JS size of each timed visit's scripts, loaded before its first tap was answered. */
function addScriptSizes(visits, dirs) {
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

async function timedRun(browser, urls, manifest, options, rounds, cpuThrottle, log) {
  const settings = { cpuThrottle, reopenings: options.reopenings };
  // One visit of each first, not counted: the browser's own first start-up costs would fall on one variant.
  for (const variant of VARIANTS) {
    await timedVisit(browser, variant, urls[variant], manifest, { ...settings, warmupVisit: true });
  }
  const visits = [];
  for (let round = 0; round < rounds; round++) {
    for (const [position, variant] of roundOrder(VARIANTS, round).entries()) {
      const result = await timedVisit(browser, variant, urls[variant], manifest, settings);
      visits.push({ round, position, cpuThrottle, ...result });
      log(
        `${cpuThrottle}x round ${round + 1} ${variant.padEnd(2)} first ${result.firstScreen.toFixed(0)} ms, ` +
          `${manifest.dashboard.title} ${result.dashboardOpen.toFixed(0)} ms, ` +
          `${manifest.web.title} ${result.webFirstOpen.toFixed(0)}/${result.webReopenMean.toFixed(0)} ms` +
          (result.pageErrors.length ? `, ${result.pageErrors.length} page errors` : ''),
      );
    }
  }
  return visits;
}

async function heapRun(browser, urls, manifest, options, log) {
  const visits = [];
  for (let round = 0; round < options.heapRounds; round++) {
    for (const [position, variant] of roundOrder(VARIANTS, round).entries()) {
      const result = await heapVisit(browser, variant, urls[variant], manifest, options);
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
function deviceStartCost(app) {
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
  const smoke = spawnSync(tsx, ['scripts/native/smoke-start.ts', dir], { cwd: root, env, encoding: 'utf8' });
  const lines = (smoke.stdout ?? '')
    .split('\n')
    .filter((line) => /modules .* before the app root/.test(line));
  console.log(
    `\nDevice start (native smoke start, release bundles):\n  ${lines.join('\n  ') || 'no figure'}`,
  );
  rmSync(dir, { recursive: true, force: true });
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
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
  const throttled = options.cpuThrottle > 1 && options.throttledRounds > 0;

  // Every step is bounded; this is the last resort if the browser itself stops answering.
  const visitsPlanned =
    (options.rounds + 1) * 3 +
    (throttled ? (options.throttledRounds + 1) * 3 * options.cpuThrottle : 0) +
    options.heapRounds * 3 * Math.ceil((options.heapWarmup + options.heapCycles) / 10);
  const limitMs = 180_000 + visitsPlanned * 60_000;
  setTimeout(() => {
    console.error(`The benchmark did not finish within ${Math.round(limitMs / 60_000)} minutes; stopping.`);
    process.exit(3);
  }, limitMs).unref();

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
  const servers = [];
  const urls = {};
  const browsers = [];
  const services = await startServiceProxy();
  try {
    for (const [variant, dir] of Object.entries(dirs)) {
      const { server, service, url } = await startServer(dir, 0);
      service.setAnswer(PING_ANSWER);
      servers.push(server);
      urls[variant] = url;
    }
    const launch = async (extra = []) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        // Loopback goes straight to the servers; everything else goes to the services' proxy, which answers
        // the build's service hosts and refuses the rest, so nothing leaves this machine.
        args: [...chromiumArgs().filter((a) => a !== '--headless'), ...services.browserArgs, ...extra],
      });
      browsers.push(browser);
      return browser;
    };
    const log = (line) => console.log(line);

    const browser = await launch();
    console.log(
      `Chromium ${browser.version()}; ${options.rounds} rounds unthrottled` +
        (throttled ? `, ${options.throttledRounds} at ${options.cpuThrottle}x CPU` : '') +
        (options.heapRounds ? `, ${options.heapRounds} heap rounds compiler off` : '') +
        ` of ${VARIANTS.join(', ')}.`,
    );
    const timed = await timedRun(browser, urls, manifest, options, options.rounds, 1, log);
    const slowed = throttled
      ? await timedRun(browser, urls, manifest, options, options.throttledRounds, options.cpuThrottle, log)
      : [];
    await browser.close();

    let heap = [];
    if (options.heapRounds > 0) {
      // Without the optimising compilers the heap holds no machine code, so what grows is the page's data.
      const jitless = await launch(['--js-flags=--jitless']);
      heap = await heapRun(jitless, urls, manifest, options, log);
      await jitless.close();
    }

    addScriptSizes([...timed, ...slowed], dirs);
    const summaries = {
      unthrottled: summarise(timed, timedMetrics(manifest, options)),
      ...(throttled ? { throttled: summarise(slowed, timedMetrics(manifest, options)) } : {}),
      ...(heap.length ? { heap: summarise(heap, heapMetrics(options)) } : {}),
    };
    printTable(`Unthrottled: medians of ${options.rounds} rounds`, summaries.unthrottled);
    if (summaries.throttled) {
      printTable(
        `CPU ${options.cpuThrottle}x slower: medians of ${options.throttledRounds} rounds`,
        summaries.throttled,
      );
    }
    if (summaries.heap) {
      printTable(
        `Heap, compiler off (--jitless): medians of ${options.heapRounds} rounds of ` +
          `${options.heapWarmup} warm-up and ${options.heapCycles} sampled open/close cycles`,
        summaries.heap,
      );
      const steady = heap.filter((v) => v.variant === 'A').map((v) => v.heapGrowthSteady);
      console.log(
        `A's growth is ${steady.every(Boolean) ? 'steady (linear)' : 'not steady'} in ` +
          `${steady.filter(Boolean).length} of ${steady.length} runs: a steady rate over a long run is ` +
          'retention, a falling one is warm-up.',
      );
    }

    const allJs = jsSize(jsFiles(dist), dist);
    const firstScripts = [
      ...new Set(timed.filter((v) => v.variant === 'A').flatMap((v) => v.firstTapScripts)),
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

    const all = [...timed, ...slowed, ...heap];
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
          viewport: VIEWPORT,
          manifest,
          summaries,
          js: { all: allJs, firstTap: firstJs, inlineGzip: inline },
          refusedByProxy: services.refused(),
          visits: { timed, throttled: slowed, heap },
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
