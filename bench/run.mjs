// The performance benchmark (`npm run bench`): the app's web preview (A) against a plain HTML rendition of the
// same screens (B) and a second copy of it (B', the A/A check of the method), visited in turn in the system's
// Chromium at a phone viewport. See bench/README.md for the method and how to read the figures.
import { Buffer } from 'node:buffer';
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

import { chromiumArgs, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { startServer } from '../scripts/serve.mjs';
import { installProbe } from './probe.mjs';
import { aaVerdict, mean, median, roundOrder, roundRatios, spread } from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const VIEWPORT = { width: 412, height: 915 };
const VARIANTS = ['A', 'B', "B'"];
const KB = 1024;
/** Heap growth below this per cycle is measurement noise after a full collection; ratios use it as the floor. */
const HEAP_FLOOR = KB;
/** The longest wait for any one screen, in the page and in the harness. */
const STEP_LIMIT_MS = 60_000;
// The web build pings the server that serves it; its local builder service answers with the master switch off.
const PING = /\/v3\/ping\//;
const PING_ANSWER = { status: 200, body: '{"isEnabled": false}' };

const USAGE = `Usage: npm run bench -- [--rounds N] [--cpu-throttle R] [--reopenings N] [--warmup N]
  --rounds N         rounds of A, B and B' visits, in rotating order (default 7)
  --cpu-throttle R   slow the CPU R times through the DevTools protocol (default 1: unthrottled)
  --reopenings N     re-openings of the web page per visit (default 30)
  --warmup N         open/close cycles before heap growth is measured (default 5)
Settings: BENCH_SKIP_EXPORT=1 reuses the last export; WEB_EXPORT_DIR names it (default dist);
CHROMIUM_PATH names the browser.`;

export function parseArgs(argv) {
  const options = { rounds: 7, cpuThrottle: 1, reopenings: 30, warmup: 5 };
  const names = {
    '--rounds': 'rounds',
    '--cpu-throttle': 'cpuThrottle',
    '--reopenings': 'reopenings',
    '--warmup': 'warmup',
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--help' || flag === '-h') return { ...options, help: true };
    const key = names[flag];
    if (!key) throw new Error(`Unknown option ${argv[i]}`);
    const text = inline ?? argv[++i];
    const value = Number(text);
    const whole = key !== 'cpuThrottle';
    if (!Number.isFinite(value) || value < 1 || (whole && !Number.isInteger(value))) {
      throw new Error(`${flag} needs ${whole ? 'a whole number' : 'a number'} of at least 1, not ${text}`);
    }
    options[key] = value;
  }
  if (options.warmup >= options.reopenings) throw new Error('--warmup must be less than --reopenings');
  return options;
}

// ---------------------------------------------------------------------------------------------------------------
// Preparation: the export, the comparator and the servers.

function buildComparator() {
  const first = mkdtempSync(join(tmpdir(), 'bench-b-'));
  const result = spawnSync('npx', ['tsx', 'bench/comparator.ts', first], { cwd: root, stdio: 'inherit' });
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
            /^https?:/.test(url) && !url.startsWith(origin) && !/^https?:\/\/[^/]*\.example\//.test(url),
        );
    },
    pingDone() {
      const pings = [...requests.values()].filter((r) => PING.test(r.url));
      return pings.length === 0 || pings.some((r) => r.finished !== undefined);
    },
  };
}

/** Answers the outside services locally: the builder's ping switches interstitials off, the rest get `{}`. */
async function answerServices(cdp) {
  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request } = event;
    const headers = [
      { name: 'Content-Type', value: 'application/json' },
      { name: 'Access-Control-Allow-Origin', value: '*' },
      { name: 'Access-Control-Allow-Methods', value: 'GET, POST, OPTIONS' },
      {
        name: 'Access-Control-Allow-Headers',
        value: request.headers['Access-Control-Request-Headers'] ?? '*',
      },
    ];
    const body = request.method === 'OPTIONS' ? '' : PING.test(request.url) ? '{"isEnabled": false}' : '{}';
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: request.method === 'OPTIONS' ? 204 : 200,
        responseHeaders: headers,
        body: Buffer.from(body).toString('base64'),
      })
      .catch(() => undefined);
  });
  // Only these hosts are paused; every other request goes its ordinary way.
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*://*.example/*', requestStage: 'Request' }] });
}

async function heapSample(cdp) {
  // The protocol keeps every console message's arguments alive for its clients; a page never holds them itself.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects kept alive only by finalisers of the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value;
  return { heap: value('JSHeapUsedSize'), documents: value('Documents'), frames: value('Frames') };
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

/** Taps `name` in the shown tile grid and returns milliseconds from the touch to the painted `condition`. */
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
  return mark.at - mark.tap;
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

async function visit(browser, variant, url, manifest, options) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(installProbe, {
      initialTiles: manifest.initialTiles,
      limitMs: STEP_LIMIT_MS,
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    if (options.cpuThrottle > 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
    const network = recordNetwork(cdp, url);
    await answerServices(cdp);

    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const first = await waitForMark(page, 'firstScreen');
    const loaded = network.finishedBy(first.epoch);
    const scripts = loaded.filter((r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url));

    // The builder's answer must be in before the first tap, or an interstitial could stand in its way.
    for (let i = 0; i < 100 && !network.pingDone(); i++) await page.waitForTimeout(50);

    const dashboardOpen = await timedTap(page, manifest.dashboard.title, 'dashboard', {
      tiles: manifest.dashboard.tiles,
    });
    await back(page, manifest.initialTiles);
    if (options.warmupVisit) return { variant, firstScreen: first.at, dashboardOpen, pageErrors };

    const base = await heapSample(cdp);
    const cycles = 1 + options.reopenings;
    const opens = [];
    const samples = {};
    for (let cycle = 1; cycle <= cycles; cycle++) {
      opens.push(await timedTap(page, manifest.web.title, 'web', { document: manifest.web.document }));
      await back(page, manifest.initialTiles);
      if (cycle === 1) samples.afterFirst = await heapSample(cdp);
      if (cycle === 1 + options.warmup) samples.warm = await heapSample(cdp);
    }
    const end = await heapSample(cdp);
    return {
      variant,
      firstScreen: first.at,
      dashboardOpen,
      webFirstOpen: opens[0],
      webReopenMean: mean(opens.slice(1)),
      webReopens: opens.slice(1),
      heap: { base, ...samples, end },
      heapAfterFirst: samples.afterFirst.heap,
      heapAfterAll: end.heap,
      heapGrowthPerCycle: (end.heap - samples.warm.heap) / (cycles - 1 - options.warmup),
      documentsEnd: end.documents,
      framesEnd: end.frames,
      retainedDocuments: end.documents - base.documents,
      retainedFrames: end.frames - base.frames,
      firstScreenBytes: loaded.reduce((sum, r) => sum + r.bytes, 0),
      firstScreenRequests: loaded.length,
      firstScreenLoads: loaded.map((r) => ({
        url: r.url.startsWith(url) ? r.url.slice(url.length) : r.url,
        bytes: r.bytes,
      })),
      firstScreenScripts: scripts.map((r) => new URL(r.url).pathname),
      outsideRequests: network.outside(),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Figures.

function metricTable(manifest, options) {
  const reopen = `${options.reopenings} re-openings`;
  return [
    {
      key: 'firstScreen',
      label: 'first dashboard painted (from navigation start)',
      unit: 'ms',
      goal: { ratio: 2.0 },
    },
    {
      key: 'dashboardOpen',
      label: `tap "${manifest.dashboard.title}" -> ${manifest.dashboard.tiles} tiles painted`,
      unit: 'ms',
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
    { key: 'heapAfterFirst', label: 'JS heap after GC, after the first open/close', unit: 'bytes' },
    { key: 'heapAfterAll', label: `JS heap after GC, after ${reopen}`, unit: 'bytes' },
    {
      key: 'heapGrowthPerCycle',
      label: `heap growth per cycle after ${options.warmup} warm-up cycles`,
      unit: 'bytes',
      floor: HEAP_FLOOR,
      goal: { ratio: 2.0 },
    },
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
    { key: 'firstScreenBytes', label: 'bytes fetched for the first screen (bodies)', unit: 'bytes' },
    {
      key: 'firstScreenJsGzip',
      label: 'JS loaded for the first screen, gzip',
      unit: 'bytes',
      goal: { max: 160 * KB },
    },
  ];
}

function evaluateGoal(goal, unit, verdict, aRatios, aValues) {
  if (!goal) return undefined;
  if (goal.ratio !== undefined) {
    const m = median(aRatios);
    const text = `A/B <= ${goal.ratio}`;
    if (verdict !== 'valid') return { text, outcome: 'unreadable (A/A invalid)' };
    if (m === undefined) return { text, outcome: 'unreadable (no ratio)' };
    return { text, outcome: m <= goal.ratio ? 'met' : 'missed' };
  }
  const worst = Math.max(...aValues.filter(Number.isFinite));
  return {
    text: `A <= ${format(goal.max, unit)}`,
    outcome: Number.isFinite(worst) && worst <= goal.max ? 'met' : 'missed',
  };
}

export function summarise(visits, metrics) {
  const byVariant = (variant, key) => visits.filter((v) => v.variant === variant).map((v) => v[key]);
  return Object.fromEntries(
    metrics.map((metric) => {
      const values = Object.fromEntries(VARIANTS.map((variant) => [variant, byVariant(variant, metric.key)]));
      const ratiosAB = roundRatios(values.A, values.B, metric.floor);
      const ratiosAA = roundRatios(values["B'"], values.B, metric.floor);
      const verdict = aaVerdict(ratiosAA);
      return [
        metric.key,
        {
          label: metric.label,
          unit: metric.unit,
          values,
          spread: Object.fromEntries(VARIANTS.map((variant) => [variant, spread(values[variant])])),
          ratios: { 'A/B': ratiosAB, "B'/B": ratiosAA },
          ratioSpread: { 'A/B': spread(ratiosAB), "B'/B": spread(ratiosAA) },
          aa: verdict,
          goal: evaluateGoal(metric.goal, metric.unit, verdict, ratiosAB, values.A),
        },
      ];
    }),
  );
}

function format(value, unit) {
  if (value === undefined || value === null || !Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'count') return String(Math.round(value * 10) / 10);
  if (Math.abs(value) >= 10 * KB * KB) return `${(value / KB / KB).toFixed(2)} MB`;
  return `${(value / KB).toFixed(1)} KB`;
}

function formatRatio(s) {
  if (!s) return 'n/a';
  return `${s.median.toFixed(2)} [${s.min.toFixed(2)}-${s.max.toFixed(2)}, IQR ${s.q1.toFixed(2)}-${s.q3.toFixed(2)}]`;
}

function printTable(summary, js, options) {
  const rows = [
    ['metric', 'A', 'B', "B'", 'A/B median [min-max, IQR]', "B'/B median [min-max]", 'A/A', 'goal'],
  ];
  for (const m of Object.values(summary)) {
    rows.push([
      m.label,
      ...VARIANTS.map((v) => format(m.spread[v]?.median, m.unit)),
      formatRatio(m.ratioSpread['A/B']),
      m.ratioSpread["B'/B"]
        ? `${m.ratioSpread["B'/B"].median.toFixed(2)} [${m.ratioSpread["B'/B"].min.toFixed(2)}-${m.ratioSpread["B'/B"].max.toFixed(2)}]`
        : 'n/a',
      m.aa,
      m.goal ? `${m.goal.text}: ${m.goal.outcome}` : '',
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ');
  console.log(`\nMedians over ${options.rounds} rounds, CPU throttle ${options.cpuThrottle}x`);
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
  console.log(
    `\nJS shipped in the export: ${js.all.files.length} files, ${format(js.all.raw)} raw, ${format(js.all.gzip)} gzip;` +
      ` loaded for the first screen: ${js.firstScreen.files.length} files, ${format(js.firstScreen.raw)} raw,` +
      ` ${format(js.firstScreen.gzip)} gzip.`,
  );
}

// ---------------------------------------------------------------------------------------------------------------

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
  if (options.rounds < 7) console.warn(`Only ${options.rounds} rounds: the figures are indicative.`);

  // Every step is bounded; this is the last resort if the browser itself stops answering.
  const limitMs = 120_000 + options.rounds * VARIANTS.length * 90_000 * Math.max(1, options.cpuThrottle / 2);
  setTimeout(() => {
    console.error(`The benchmark did not finish within ${Math.round(limitMs / 60_000)} minutes; stopping.`);
    process.exit(3);
  }, limitMs).unref();

  const exportDir = process.env.WEB_EXPORT_DIR ?? 'dist';
  const dist = join(root, exportDir);
  if (process.env.BENCH_SKIP_EXPORT === '1') {
    if (!existsSync(join(dist, 'index.html')))
      throw new Error(`BENCH_SKIP_EXPORT=1 but ${exportDir}/ has no export`);
  } else {
    exportWeb(exportDir);
  }
  const comparator = buildComparator();
  const { manifest } = comparator;
  const servers = [];
  const urls = {};
  let browser;
  try {
    for (const [variant, dir] of [['A', dist], ...Object.entries(comparator.dirs)]) {
      const { server, service, url } = await startServer(dir, 0);
      service.setAnswer(PING_ANSWER);
      servers.push(server);
      urls[variant] = url;
    }
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // Outside hosts do not resolve, so nothing leaves this machine; the services' hosts are answered above
      // before any lookup.
      args: [
        ...chromiumArgs().filter((a) => a !== '--headless'),
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });
    console.log(`Chromium ${browser.version()}; ${options.rounds} rounds of ${VARIANTS.join(', ')}.`);

    // One visit of each first, not counted: the browser's own first start-up costs would fall on one variant.
    for (const variant of VARIANTS) {
      await visit(browser, variant, urls[variant], manifest, { ...options, warmupVisit: true });
    }
    const visits = [];
    for (let round = 0; round < options.rounds; round++) {
      const order = roundOrder(VARIANTS, round);
      for (const [position, variant] of order.entries()) {
        const result = await visit(browser, variant, urls[variant], manifest, options);
        visits.push({ round, position, ...result });
        console.log(
          `round ${round + 1} ${variant.padEnd(2)} first ${result.firstScreen.toFixed(0)} ms, ` +
            `${manifest.dashboard.title} ${result.dashboardOpen.toFixed(0)} ms, ` +
            `${manifest.web.title} ${result.webFirstOpen.toFixed(0)}/${result.webReopenMean.toFixed(0)} ms` +
            (result.pageErrors.length ? `, ${result.pageErrors.length} page errors` : ''),
        );
      }
    }

    const allJs = jsSize(jsFiles(dist), dist);
    const firstScripts = [
      ...new Set(visits.filter((v) => v.variant === 'A').flatMap((v) => v.firstScreenScripts)),
    ];
    const firstJs = jsSize(
      firstScripts.map((path) => join(dist, decodeURIComponent(path))).filter((file) => existsSync(file)),
      dist,
    );
    for (const v of visits) {
      const dir = v.variant === 'A' ? dist : comparator.dirs[v.variant];
      v.firstScreenJsGzip = jsSize(
        v.firstScreenScripts
          .map((path) => join(dir, decodeURIComponent(path)))
          .filter((file) => existsSync(file)),
        dir,
      ).gzip;
    }
    const js = { all: allJs, firstScreen: firstJs };
    const summary = summarise(visits, metricTable(manifest, options));
    printTable(summary, js, options);

    const errors = visits.flatMap((v) => v.pageErrors.map((e) => `${v.variant} round ${v.round + 1}: ${e}`));
    const outside = [...new Set(visits.flatMap((v) => v.outsideRequests))];
    if (errors.length) console.warn(`\nPage errors:\n  ${errors.join('\n  ')}`);
    if (outside.length) console.warn(`\nRequests to outside hosts (refused): ${outside.join(', ')}`);

    const resultsDir = join(root, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(resultsDir, `${stamp}.json`);
    writeFileSync(
      file,
      `${JSON.stringify({ date: new Date().toISOString(), chromium: browser.version(), options, viewport: VIEWPORT, manifest, summary, js, visits }, null, 2)}\n`,
    );
    console.log(`\nAll figures: ${relative(root, file)}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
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
