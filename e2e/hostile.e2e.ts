import type { Page, Route } from '@playwright/test';

import { appConfig, expectShown, follow, webHost, webPagesOnStack } from './app';
import {
  CRASH_ROUTE,
  documentFrame,
  expect,
  openApp,
  previewLog,
  PREVIEW_ORIGIN,
  SERVICE_ORIGIN,
  shownPath,
  test,
} from './fixtures';

test.skip(!webHost, 'the app has no web page with an app bar opened from another page');

/** The folder of the web page whose documents the journeys replace. */
const FOLDER = webHost?.page.htmlAsset.replace(/\/index\.html$/, '') ?? '';
/** The web pages on the stack while that page is shown. */
const BELOW = webHost ? webPagesOnStack(webHost.path) : 0;
const ERROR_PAGE = '/assets/vireo_sys_quillet_error_page.html';

const doc = documentFrame;
const webPages = (page: Page) => page.locator('[aria-label="Web view page"]');
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').last();

const html = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;

/** Serves `files` (names in the page's folder) in place of the packaged ones; counts the requests. */
async function serveHostile(page: Page, files: Record<string, string | ((route: Route) => unknown)>) {
  const requests: string[] = [];
  for (const [name, answer] of Object.entries(files)) {
    await page.route(`**/${FOLDER}/${name}`, async (route) => {
      requests.push(name);
      if (typeof answer === 'function') await answer(route);
      else await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: answer });
    });
  }
  return requests;
}

/** Records every window.open of the app's window, opening nothing. */
async function watchLauncher(page: Page) {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = calls;
    window.open = (url?: string | URL) => {
      calls.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

async function openHost(page: Page) {
  await openApp(page, { interstitials: false });
  await follow(page, webHost!.path);
  await expect(webPages(page)).toHaveCount(BELOW);
}

/** Back has left the page: the one beneath it is on top again. */
async function expectLeft(page: Page) {
  await expect(webPages(page)).toHaveCount(BELOW - 1);
  await expectShown(page, webHost!.beneath);
}

async function markDocument(page: Page) {
  await doc(page)
    .locator('body')
    .evaluate(() => ((window as unknown as { mark: number }).mark = 1));
}

async function documentMark(page: Page) {
  return doc(page)
    .locator('body')
    .evaluate(() => (window as unknown as { mark?: number }).mark);
}

const NEXT = html('<h1 id="next">next</h1>');

test.describe('Back on documents that move on by themselves', () => {
  for (const [name, files, shown, backs] of [
    [
      'location.replace on load',
      { 'index.html': html('<script>location.replace("next.html")</script>'), 'next.html': NEXT },
      'next.html',
      1,
    ],
    [
      'a zero-second meta refresh',
      { 'index.html': html('<meta http-equiv="refresh" content="0;url=next.html">'), 'next.html': NEXT },
      'next.html',
      1,
    ],
    [
      'a document that replaces itself a few times before it stays',
      {
        'index.html': html('<script>location.replace("again.html")</script>'),
        'again.html': html(
          '<script>const n = Number(sessionStorage.getItem("n") ?? 0); if (n < 4) { sessionStorage.setItem("n", String(n + 1)); location.replace(n % 2 ? "again.html" : "index.html"); }</script><h1 id="next">again</h1>',
        ),
      },
      'again.html',
      1,
    ],
    [
      'a followed link to a document that replaces itself',
      {
        'index.html': html('<a id="go" href="middle.html">go</a>'),
        'middle.html': html('<script>location.replace("next.html")</script>'),
        'next.html': NEXT,
      },
      'next.html',
      2,
    ],
  ] as const) {
    test(`${name}: Back steps through the entries that exist, then leaves`, async ({ page }) => {
      await serveHostile(page, files);
      await openHost(page);
      if ('middle.html' in files) await doc(page).locator('#go').click();
      await expect(doc(page).locator('#next')).toBeVisible();
      await expect.poll(() => shownPath(page)).toBe(`/${FOLDER}/${shown}`);
      for (let i = 1; i < backs; i++) {
        await backButton(page).click();
        await expect.poll(() => shownPath(page)).toBe(`/${FOLDER}/index.html`);
        await expect(webPages(page)).toHaveCount(BELOW);
      }
      await backButton(page).click();
      await expectLeft(page);
    });
  }
});

test.describe('every navigation of the document goes through the link policy', () => {
  const tides = 'https://tides.saltmarsh-coast.example/';
  for (const [name, body, launched] of [
    [
      'an https link inside a data: document',
      `<a id="data" href="data:text/html,${encodeURIComponent(`<a id="out" href="${tides}">tides</a>`)}">data</a>`,
      [tides],
    ],
    ['a script-set location', `<button id="go" onclick="location.href='${tides}'">go</button>`, [tides]],
    [
      'a form sent to the web',
      `<form action="${tides}"><input name="q" value="1"><button id="go">go</button></form>`,
      [`${tides}?q=1`],
    ],
    ['a javascript: link', '<a id="go" href="javascript:void(0)">nothing</a>', []],
    ['a malformed link', '<a id="go" href="foo://[bad">bad</a>', []],
  ] as const) {
    test(`${name}: the device's outcome, and the document stays`, async ({ page }) => {
      const opened = await watchLauncher(page);
      await serveHostile(page, { 'index.html': html(body) });
      await openHost(page);
      if (body.includes('id="data"')) {
        await doc(page).locator('#data').click();
        await expect(doc(page).locator('#out')).toBeVisible();
        await markDocument(page);
        await doc(page).locator('#out').click();
      } else {
        await markDocument(page);
        await doc(page).locator('#go').click();
      }
      await expect.poll(opened).toEqual(launched);
      // The frame still holds the same document: nothing loaded in its place, no error page.
      expect(await documentMark(page)).toBe(1);
      expect(await shownPath(page)).not.toBe(ERROR_PAGE);
      await expect(webPages(page)).toHaveCount(BELOW);
    });
  }

  test('the document cannot reach the app, its storage or its event log', async ({ page }) => {
    await serveHostile(page, { 'index.html': html('<h1 id="here">here</h1>') });
    await openHost(page);
    await page.evaluate(() => localStorage.setItem('app-secret', 'kept'));
    const reach = await doc(page)
      .locator('body')
      .evaluate(() => {
        const tries: Record<string, () => unknown> = {
          'top document': () => window.top!.document.title,
          'top event log': () => (window.top as unknown as { __previewLog: unknown[] }).__previewLog.length,
          'parent of the host': () => window.parent.parent.location.href,
          'app storage': () => localStorage.getItem('app-secret'),
        };
        return Object.fromEntries(
          Object.entries(tries).map(([what, attempt]) => {
            try {
              return [what, attempt() ?? null];
            } catch (error) {
              return [what, (error as Error).name];
            }
          }),
        );
      });
    expect(reach).toEqual({
      'top document': 'SecurityError',
      'top event log': 'SecurityError',
      'parent of the host': 'SecurityError',
      'app storage': null,
    });
  });
});

test.describe('frame hosts', () => {
  test('an open document has no other host within reach, and the next open gets a host it never touched', async ({
    page,
  }) => {
    await serveHostile(page, { 'index.html': html('<h1 id="here">here</h1>') });
    await openHost(page);
    // Past the moments at which the app would load a host ahead.
    await page.evaluate(
      () =>
        new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 2000 }))),
    );
    const reach = await doc(page)
      .locator('body')
      .evaluate(() => {
        const host = window.parent as unknown as { __touched?: boolean };
        host.__touched = true;
        return window.top!.frames.length;
      });
    // The app's window lists no frame at all, not even this page's own: each lives in a shadow root.
    expect(reach).toBe(0);
    await backButton(page).click();
    await expectLeft(page);
    await follow(page, webHost!.path.slice(-1));
    await expect(doc(page).locator('#here')).toBeVisible();
    const touched = await doc(page)
      .locator('body')
      .evaluate(() => (window.parent as unknown as { __touched?: boolean }).__touched ?? false);
    expect(touched).toBe(false);
  });
});

test.describe('failing loads end', () => {
  test("a packaged file that never answers shows the error page within 30 s of the page's time", async ({
    page,
  }) => {
    let asked = () => {};
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await serveHostile(page, { 'index.html': () => (asked(), new Promise(() => {})) });
    // The page's own clock runs the load's time-out: the journey does not wait it out.
    await page.clock.install();
    await openHost(page);
    await requested;
    await page.clock.fastForward(30_000);
    await expect.poll(() => shownPath(page)).toBe(ERROR_PAGE);
    await backButton(page).click();
    await expectLeft(page);
  });

  test('a missing page whose error page is missing too shows a plain message, once', async ({ page }) => {
    let errorPageRequests = 0;
    await serveHostile(page, { 'index.html': (route) => route.fulfill({ status: 404, body: 'Not found' }) });
    await page.route(`**${ERROR_PAGE}`, (route) => {
      errorPageRequests++;
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    await openHost(page);
    // The page tries the error page once and then settles on the message: another try would come before it.
    await expect(page.getByText('This page could not be loaded.')).toBeVisible();
    expect(errorPageRequests).toBe(1);
    await backButton(page).click();
    await expectLeft(page);
    expect(errorPageRequests).toBe(1);
  });
});

/** Stands in for the tab being hidden or shown: Chromium does not change the visibility of a headless page. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('a 10 MB ping answer', () => {
  test.use({ allowedPageErrors: [/after a large answer/] });

  test('fails as too large, keeps the settings, and the next crash report stays small', async ({
    page,
  }, testInfo) => {
    test.skip(!appConfig.server.pingEnabled, 'the app does not use the builder service');
    await page.addInitScript(() => {
      // Every report is kept by the client's sampling, so that this one can be seen leaving.
      Math.random = () => 0;
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const reports: string[] = [];
    await page.route(CRASH_ROUTE, async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"type":"event"')) reports.push(body);
      await route.fulfill({ status: 200, body: '{}' });
    });
    const answer = `{"isEnabled": false, "note": "${'x'.repeat(10 * 1024 * 1024)}"}`;
    let large = false;
    await page.route(`${SERVICE_ORIGIN}/v3/ping/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: large ? answer : '{}' }),
    );
    await openApp(page);
    await expect.poll(async () => (await previewLog(page, 'service')).length).toBe(1);
    // Once the first screen's deferred work is done (the crash client's SDK, loaded after it, has started), the
    // ping on return from the background gets the large answer.
    await expect.poll(() => page.evaluate(() => '__SENTRY__' in window)).toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
    large = true;
    const from = await page.evaluate(() => performance.now());
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await previewLog(page, 'service')).length).toBe(2);
    const to = await page.evaluate(() => performance.now());
    const [, ping] = await previewLog(page, 'service');
    const longTasks = await page.evaluate(
      ([start, end]) =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
          (task) => task.start + task.duration >= start! && task.start <= end!,
        ),
      [from, to],
    );
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('probe after a large answer');
      }),
    );
    await expect.poll(() => reports.length, { timeout: 20_000 }).toBeGreaterThan(0);
    const size = Buffer.byteLength(reports[0]!);
    // Figures for the record; a timed gate here would fail on a busy machine.
    const longest = Math.max(0, ...longTasks.map((task) => task.duration));
    testInfo.annotations.push({
      type: 'measurement',
      description: `long tasks during the ping: ${longTasks.length} (longest ${Math.round(longest)} ms); next crash report ${size} bytes`,
    });
    console.log(testInfo.annotations.at(-1)?.description);

    expect(ping?.detail).toMatchObject({ error: expect.stringMatching(/^Answer too large: /) });
    expect(ping?.detail).not.toHaveProperty('applied');
    expect(size).toBeLessThan(100 * 1024);
  });
});

/**
 * Runs its callback once no user action goes on any more. Every step a journey takes in the page counts as one
 * for the browser (as a click would), and one lasts 5 s; the document waits that long after it has loaded, and
 * the journey meanwhile only waits for the document's request.
 */
const AFTER_LAST_ACTION = '((run) => setTimeout(run, 6000))';

/** The new tabs the app opens for links it hands to the system (the preview's launcher). */
function launchedTabs(page: Page): () => string[] {
  const urls: string[] = [];
  page.context().on('page', (tab) => urls.push(tab.url()));
  return () => urls.slice();
}

test.describe('a document is held to what a web view lets it do', () => {
  const tides = 'https://tides.saltmarsh-coast.example/';

  test("its top and parent navigations and its history moves go through the policy and the page's history", async ({
    page,
  }) => {
    const opened = await watchLauncher(page);
    await serveHostile(page, {
      'index.html': html(
        `<button id="top" onclick="top.location.href='${tides}'">top</button>` +
          '<button id="parent" onclick="parent.location.assign(\'next.html\')">parent</button>',
      ),
      'next.html': html('<h1 id="next">next</h1><button id="back" onclick="history.back()">back</button>'),
    });
    await openHost(page);
    await markDocument(page);
    await doc(page).locator('#top').click();
    await expect.poll(opened).toEqual([tides]);
    expect(await documentMark(page)).toBe(1);

    await doc(page).locator('#parent').click();
    await expect(doc(page).locator('#next')).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe(`/${FOLDER}/next.html`);
    await doc(page).locator('#back').click();
    await expect.poll(() => shownPath(page)).toBe(`/${FOLDER}/index.html`);
    await expect(webPages(page)).toHaveCount(BELOW);
  });

  test('a click the document cancelled launches nothing and loads nothing', async ({ page }) => {
    const opened = await watchLauncher(page);
    await serveHostile(page, {
      'index.html': html(
        `<a id="link" href="${tides}" onclick="event.preventDefault()">on the link</a>` +
          `<a id="late" href="next.html">by the document</a>` +
          "<script>document.addEventListener('click', (e) => { if (e.target.id === 'late') e.preventDefault(); });</script>",
      ),
    });
    await openHost(page);
    await markDocument(page);
    await doc(page).locator('#link').click();
    await doc(page).locator('#late').click();
    // A launch or a load would have come by now: the app answers a request within the same task.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await opened()).toEqual([]);
    expect(await documentMark(page)).toBe(1);
  });

  test('window.open launches only on a user action, once per action', async ({ page }) => {
    const tabs = launchedTabs(page);
    await serveHostile(page, {
      'index.html': html(
        `<script>${AFTER_LAST_ACTION}(() => { for (let i = 0; i < 40; i++) window.open('${tides}?timer=' + i); fetch('done.txt'); });</script>` +
          `<button id="flood" onclick="for (let i = 0; i < 20; i++) window.open('${tides}?tap=' + i)">open</button>`,
      ),
      'done.txt': (route) => route.fulfill({ status: 200, body: '' }),
    });
    const done = page.waitForRequest(`**/${FOLDER}/done.txt`, { timeout: 30_000 });
    await openHost(page);
    await done;
    expect(tabs()).toEqual([]);
    await doc(page).locator('#flood').click();
    await expect.poll(() => tabs().length).toBe(1);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(tabs()).toHaveLength(1);
  });

  test("the frames' origin reaches none of the preview's controls", async ({ page }) => {
    const app = PREVIEW_ORIGIN;
    await serveHostile(page, {
      'index.html': html(
        `<script>window.tries = Promise.all([
          fetch('${app}/__preview/service').then((r) => r.status, (e) => e.name),
          fetch('${app}/__preview/service/answer', { method: 'PUT', body: '{"status":503,"body":"forged"}' }).then((r) => r.status, (e) => e.name),
          fetch('${app}/__preview/service/answer', { method: 'PUT', mode: 'no-cors', body: '{"status":503,"body":"forged"}' }).then((r) => r.type, (e) => e.name),
          fetch('/__preview/service').then((r) => r.status, (e) => e.name),
        ]);</script>`,
      ),
    });
    await openHost(page);
    const tries = await doc(page)
      .locator('body')
      .evaluate(() => (window as unknown as { tries: Promise<unknown[]> }).tries);
    expect(tries).toEqual(['TypeError', 'TypeError', 'TypeError', 404]);
    const answer = await page.evaluate(async () => (await (await fetch('/__preview/service')).json()).answer);
    expect(answer).toEqual({ status: 200, body: '{}' });
  });

  test('two open pages cannot reach each other', async ({ page }) => {
    const reach = `<script>
      window.seen = [];
      const look = () => {
        const tries = {
          listed: () => top.frames.length,
          first: () => (top[0] ? 'a window' : 'none'),
          named: () => {
            const nested = document.createElement('iframe');
            document.documentElement.append(nested);
            const found = nested.contentWindow.open('', window.name === 'below' ? 'above' : 'below');
            nested.remove();
            return found ? 'a window' : 'none';
          },
        };
        for (const [what, attempt] of Object.entries(tries)) {
          try { seen.push(what + ': ' + attempt()); } catch (e) { seen.push(what + ': ' + e.name); }
        }
      };
      setInterval(look, 100);
    </script>`;
    await serveHostile(page, {
      'index.html': html(
        `<a id="above" href="quilletv3://${webHost!.page.route.slice(1)}/above.html">above</a><script>window.name = 'below';</script>${reach}`,
      ),
      'above.html': html(`<h1 id="here">above</h1><script>window.name = 'above';</script>${reach}`),
    });
    await openHost(page);
    await doc(page).locator('#above').click();
    await expect(webPages(page)).toHaveCount(BELOW + 1);
    await expect(doc(page).locator('#here')).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const above = await doc(page)
      .locator('body')
      .evaluate(() => (window as unknown as { seen: string[] }).seen);
    await backButton(page).click();
    await expect(webPages(page)).toHaveCount(BELOW);
    const below = await doc(page)
      .locator('body')
      .evaluate(() => (window as unknown as { seen: string[] }).seen);
    for (const seen of [above, below]) {
      expect(seen.length).toBeGreaterThan(0);
      expect(
        seen.filter((line) => !/^(listed: 0|first: (none|SecurityError)|named: none)$/.test(line)),
      ).toEqual([]);
    }
  });

  test('a service worker cannot register, not even from a frame of its own', async ({ page }) => {
    await serveHostile(page, {
      'index.html': html(
        `<script>
          const attempt = (container) => container.register('worker.js').then(() => 'registered', (e) => e.name);
          const nested = document.createElement('iframe');
          document.documentElement.append(nested);
          window.tries = Promise.all([attempt(navigator.serviceWorker), attempt(nested.contentWindow.navigator.serviceWorker)]);
        </script>`,
      ),
      'worker.js': (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/javascript',
          body: "self.addEventListener('fetch', () => {});",
        }),
    });
    await openHost(page);
    const tries = await doc(page)
      .locator('body')
      .evaluate(() => (window as unknown as { tries: Promise<string[]> }).tries);
    expect(tries.filter((outcome) => outcome === 'registered')).toEqual([]);
  });

  test('pull messages a document forges reload nothing', async ({ page }) => {
    const requests = await serveHostile(page, {
      'index.html': html(
        `<h1 id="here">here</h1><script>
          // Sent from the host's own realm, so that the app sees the host as the sender; every load id tried.
          const forge = parent.Function('id', "top.postMessage({ type: 'pulled', id: id }, '*')");
          ${AFTER_LAST_ACTION}(() => { for (let id = 0; id < 50; id++) forge(id); setTimeout(() => fetch('done.txt'), 500); });
        </script>`,
      ),
      'done.txt': (route) => route.fulfill({ status: 200, body: '' }),
    });
    const done = page.waitForRequest(`**/${FOLDER}/done.txt`, { timeout: 30_000 });
    await openHost(page);
    await done;
    expect(requests.filter((name) => name === 'index.html')).toHaveLength(1);
  });
});
