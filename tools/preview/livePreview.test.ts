/*
 * Tests the live preview without bundling or watching real files: which changed paths count, how
 * changes are gathered into builds, how events reach tabs, and what the app's page is given. The
 * path and page tests call plain functions on tables of cases. The queue tests run on fake timers,
 * with builds that finish or fail when the test wants. The channel tests start a real HTTP server
 * on loopback for each case and read its event stream as a tab would.
 */
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';

import {
  ChangeQueue,
  createLiveChannel,
  isWatched,
  LIVE_PATH,
  touchesAppFolder,
  withLiveClient,
} from './livePreview';
import { packagedOnly } from './preview';
import { ROOT } from '../app-folder/appFolder';

describe('which changes the live preview hears', () => {
  it.each([
    ['apps/a/app.json', true],
    ['src/shell/PageAppBar.tsx', true],
    ['apps/a/downloaded_assets/custompage_1/index.html', true],
    ['src/shell/.PageAppBar.tsx.swp', false],
    ['src/shell/PageAppBar.tsx~', false],
    ['apps/a/.#app.json', false],
    ['src/4913', false],
    ['apps/a/.git/index', false],
    ['apps/a/node_modules/x/index.js', false],
    ['src/shell/browserHistory.web.test.ts', false],
  ])('%s: %p', (file, heard) => {
    // One matching pattern is enough to ignore a file: `apps/a/.git/index` is dropped for its
    // middle segment, `src/4913` for its whole last name.
    expect(isWatched(file)).toBe(heard);
  });

  it.each([
    [['apps/a/app.json'], true],
    [['src/app/AppRoot.tsx', 'apps/a/downloaded_assets/x/index.html'], true],
    [['src/app/AppRoot.tsx'], false],
    [['apps/ab/app.json'], false],
  ])('%j touches the app folder apps/a: %p', (changed, touches) => {
    // One file inside the folder is enough. The comparison includes the separator after `apps/a`,
    // so `apps/ab/app.json` does not pass as a file of `apps/a`.
    expect(touchesAppFolder(changed, join(ROOT, 'apps/a'), ROOT)).toBe(touches);
  });

  it.each([
    [
      ['apps/a/downloaded_assets/custompage_1/index.html', 'apps/a/downloaded_assets/custompage_1/map.png'],
      true,
    ],
    [['apps/a/downloaded_assets/custompage_1/file_tile.png'], false],
    [['apps/a/downloaded_assets/custompage_1/index.html', 'apps/a/app.json'], false],
    [['src/app/AppRoot.tsx'], false],
  ])('%j is served from the folder without a build: %p', (changed, served) => {
    // Tile keys are relative to the app folder, changed files to ROOT; `packagedOnly` turns the
    // one into the other before it looks a file up. A single tile picture or outside file makes
    // the whole change need a build.
    const tiles = new Set(['downloaded_assets/custompage_1/file_tile.png']);
    expect(packagedOnly(changed, join(ROOT, 'apps/a'), tiles)).toBe(served);
  });
});

describe('the change queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A build that finishes when told, recording what it was given. */
  function builds() {
    const runs: string[][] = [];
    const finish: (() => void)[] = [];
    const build = (changed: readonly string[]) => {
      runs.push([...changed]);
      return new Promise<void>((resolve) => finish.push(resolve));
    };
    return { runs, finish, build };
  }

  it('builds once for a burst of changes, after a quiet moment', () => {
    const { runs, build } = builds();
    const queue = new ChangeQueue(build, 100);
    // With a quiet time of 100 ms, this build is due at 100. The adds at 60 move it to 160, so
    // nothing runs at 159 and one build runs at 160, its files sorted and the second `b` dropped.
    queue.add('b');
    jest.advanceTimersByTime(60);
    queue.add('a');
    queue.add('b');
    jest.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual([['a', 'b']]);
  });

  it('never runs two builds at once: changes during one make one more afterwards', async () => {
    const { runs, finish, build } = builds();
    const queue = new ChangeQueue(build, 100);
    queue.add('a');
    jest.advanceTimersByTime(100);
    queue.add('b');
    queue.add('c');
    // While a build runs, `add` only collects and sets no timer, so no amount of time starts a
    // second one.
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([['a']]);
    finish[0]!();
    // Fake timers do not drive promises. The queue's `catch` and `finally` each take a microtask
    // turn, and only the latter sets the timer for `b` and `c`.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(100);
    expect(runs).toEqual([['a'], ['b', 'c']]);
  });

  it('goes on after a build that failed', async () => {
    const runs: string[][] = [];
    const queue = new ChangeQueue((changed) => {
      runs.push([...changed]);
      // The queue has to swallow this rejection and clear its running build, or each later `add`
      // would return before setting a timer.
      return Promise.reject(new Error('bundle failed'));
    }, 10);
    queue.add('a');
    jest.advanceTimersByTime(10);
    await Promise.resolve();
    await Promise.resolve();
    queue.add('b');
    jest.advanceTimersByTime(10);
    expect(runs).toEqual([['a'], ['b']]);
  });
});

describe('the live channel', () => {
  let server: Server;
  let channel: ReturnType<typeof createLiveChannel>;
  let origin: string;

  beforeEach(async () => {
    channel = createLiveChannel();
    server = createServer((req, res) => {
      if (!channel.handle(req, res, new URL(req.url ?? '/', 'http://x'))) res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterEach(async () => {
    // Open streams are ended first, since `server.close` calls back only when its connections have
    // ended.
    channel.close();
    await new Promise((resolve) => server.close(resolve));
  });

  /** Listens to the stream: `connected` once the tab is on it, `events` once `count` events have come. */
  function listen(count: number) {
    let connected!: () => void;
    const on = new Promise<void>((resolve) => (connected = resolve));
    const events = new Promise<string[]>((resolve, reject) => {
      request(`${origin}${LIVE_PATH}`, (res) => {
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        // The server holds the tab before it answers: from here on it hears every event.
        connected();
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          // Chunks need not match events, so the gathered text is split anew each time; the
          // opening `: live` line is not an event and is left out.
          const blocks = text.split('\n\n').filter((block) => block.startsWith('event:'));
          if (blocks.length >= count) {
            res.destroy();
            resolve(blocks);
          }
        });
      })
        .on('error', reject)
        .end();
    });
    return { connected: on, events };
  }

  it('tells a tab that connects the problems already found, and then what comes', async () => {
    channel.send({ type: 'problems', problems: ['webPages[0].tile.image: no such file x.png'] });
    const tab = listen(2);
    await tab.connected;
    channel.send({ type: 'reload', seconds: 2.5 });
    expect(await tab.events).toEqual([
      `event: problems\ndata: ${JSON.stringify({ type: 'problems', problems: ['webPages[0].tile.image: no such file x.png'] })}`,
      `event: reload\ndata: ${JSON.stringify({ type: 'reload', seconds: 2.5 })}`,
    ]);
  });

  it('keeps no reload for a tab that connects later', async () => {
    channel.send({ type: 'problems', problems: ['a'] });
    // The reload also clears the remembered problems, so the first event the later tab gets is the
    // failure.
    channel.send({ type: 'reload', seconds: 1 });
    const tab = listen(1);
    await tab.connected;
    channel.send({ type: 'failed', message: 'bundle failed' });
    expect(await tab.events).toEqual([
      `event: failed\ndata: ${JSON.stringify({ type: 'failed', message: 'bundle failed' })}`,
    ]);
  });

  it('answers no other path', async () => {
    const status = await new Promise<number | undefined>((resolve) =>
      request(`${origin}/__preview/other`, (res) => resolve(res.statusCode)).end(),
    );
    expect(status).toBe(404);
  });
});

describe('the app page in the live preview', () => {
  it.each([
    [
      '<html><body><div id="root"></div></body></html>',
      /<div id="root"><\/div><script>[\s\S]*<\/script><\/body>/,
    ],
    ['<div id="root"></div>', /^<div id="root"><\/div><script>/],
  ])('gets the live lines once: %s', (html, shape) => {
    const page = withLiveClient(html);
    expect(page).toMatch(shape);
    // Two pieces mean exactly one occurrence.
    expect(page.split('new EventSource(').length).toBe(2);
    expect(page).toContain(JSON.stringify(LIVE_PATH));
  });
});
