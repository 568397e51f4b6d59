// The browser preview of the app APP names: checks its settings and ports, exports it, then serves it together
// with its local builder service and the packaged pages' own origin. Settings: PORT (8080), FRAME_PORT (the port
// after PORT), HOST (127.0.0.1; 0.0.0.0 or an address of this machine opens it to the network) and PREVIEW_HOSTS
// (further names the preview answers at, comma-separated).
import { existsSync, renameSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { join, relative } from 'node:path';

import type { AppData } from '../../src/model/appSchema';
import { appConfigFromData } from '../../src/model/appConfigFromData';
import { tilePictureKeys } from '../../src/model/pages';
import { appDir, checkAppFolder, errorPageOf, ROOT } from '../app-folder/appFolder';
import {
  ChangeQueue,
  createLiveChannel,
  touchesAppFolder,
  watchFolders,
  withLiveClient,
} from './livePreview';
import { startServer, type ServiceKeys } from './serve';
import { qrLines } from './terminalQr';

export interface PreviewSettings {
  readonly port: number;
  readonly framePort: number;
  readonly host: string;
  readonly allowedHosts: readonly string[];
}

const DEFAULT_PORT = 8080;
const LOOPBACK = '127.0.0.1';

function portSetting(name: string, text: string | undefined, fallback: number): number | string {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  return Number.isInteger(port) && port >= 1 && port <= 65535
    ? port
    : `${name}=${text} is not a port number; set ${name} to a free one`;
}

/** The preview's settings from the environment, or what is wrong with them. */
export function previewSettings(env: NodeJS.ProcessEnv): PreviewSettings | { problem: string } {
  const port = portSetting('PORT', env.PORT, DEFAULT_PORT);
  if (typeof port === 'string') return { problem: `${port}, e.g. PORT=8081 npm run preview` };
  const framePort = portSetting('FRAME_PORT', env.FRAME_PORT, port === 65535 ? 65534 : port + 1);
  if (typeof framePort === 'string') return { problem: `${framePort}, e.g. FRAME_PORT=${port + 2}` };
  if (framePort === port) {
    return { problem: `FRAME_PORT=${framePort} is PORT too; the web pages need a port of their own` };
  }
  const host = env.HOST?.trim() || LOOPBACK;
  const allowedHosts = (env.PREVIEW_HOSTS ?? '').split(',').map((name: string) => name.trim());
  // The machine's own names are no other site's: a phone on the network may open it by them.
  const own = [hostname(), `${hostname()}.local`];
  return { port, framePort, host, allowedHosts: [...own, ...allowedHosts].filter(Boolean) };
}

const isLoopback = (host: string) => host === 'localhost' || host.startsWith('127.') || host === '::1';
const isAnyAddress = (host: string) => host === '0.0.0.0' || host === '::';

/** The addresses a phone on the same network can open the preview at: none while it listens on loopback. */
export function networkAddresses(host: string): string[] {
  if (isLoopback(host)) return [];
  if (!isAnyAddress(host)) return [host];
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

/** Resolves when `port` can be listened on, with the reason when it cannot. */
export function portProblem(port: number, host: string): Promise<string | undefined> {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolvePromise(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolvePromise(undefined)));
  });
}

function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

interface AppFacts {
  readonly routes: string[];
  readonly keys: ServiceKeys;
  /** The tile pictures, which the bundle holds; every other packaged file is served from the folder as it is. */
  readonly tilePictures: ReadonlySet<string>;
}

/** What the preview needs of the app's data: its pages' routes, the keys reports are checked with, its tiles. */
function factsOf(data: AppData): AppFacts {
  const config = appConfigFromData(data);
  return {
    routes: config.pages.map((entry) => entry.config.route),
    keys: {
      appKey: config.server.appKey,
      signingKey: process.env.SERVICE_SIGNING_KEY ?? config.server.signingKey,
    },
    tilePictures: new Set(tilePictureKeys(config.pages)),
  };
}

/**
 * Whether a change is to packaged files only (pages, their styles and pictures, not the tiles'): the preview
 * serves those from the app folder itself, so a reload shows them without a new build.
 */
export function packagedOnly(changed: readonly string[], folder: string, tilePictures: ReadonlySet<string>) {
  const assets = `${relative(ROOT, join(folder, 'downloaded_assets'))}/`;
  return changed.every((file) => {
    const inFolder = file.split('\\').join('/');
    if (!inFolder.startsWith(assets)) return false;
    return !tilePictures.has(`downloaded_assets/${inFolder.slice(assets.length)}`);
  });
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

/** Puts a finished build in the place of the one being served, in two renames. */
function swapInto(served: string, built: string): void {
  const old = `${served}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(served)) renameSync(served, old);
  renameSync(built, served);
  rmSync(old, { recursive: true, force: true });
}

async function main(): Promise<void> {
  const settings = previewSettings(process.env);
  if ('problem' in settings) refuse(settings.problem);
  const { port, framePort, host, allowedHosts } = settings;
  for (const [name, value, next] of [
    ['PORT', port, port + 2],
    ['FRAME_PORT', framePort, framePort + 2],
  ] as const) {
    const problem = await portProblem(value, host);
    if (problem === 'EADDRINUSE')
      refuse(`Port ${value} is already in use; choose another with ${name}, e.g. ${name}=${next}`);
    if (problem)
      refuse(`Port ${value} cannot be used on ${host} (${problem}); choose another with ${name} or HOST`);
  }
  // Loaded once the settings are known good: the export pulls in the bundler's and the pre-render's modules.
  const { exportWeb } = await import('../build/export-web');
  const folder = appDir();
  const dir = await exportWeb();
  const checked = checkAppFolder(folder).data;
  let facts = checked ? factsOf(checked) : undefined;
  const channel = createLiveChannel();
  const started = await startServer(dir, port, host, {
    framePort,
    allowedHosts,
    pageRoutes: () => facts?.routes ?? [],
    ...(facts ? { service: facts.keys } : {}),
    packaged: { folder, errorPage: () => errorPageOf(folder) },
    appPage: async () => withLiveClient(await readFile(join(dir, 'index.html'), 'utf8')),
    handle: (req, res, url) => channel.handle(req, res, url),
  }).catch((error: NodeJS.ErrnoException) =>
    // Taken by something else while the export ran.
    refuse(
      `Port ${port} or ${framePort} could not be opened (${error.code ?? String(error)}); choose others with PORT and FRAME_PORT`,
    ),
  );
  const local = isAnyAddress(host) ? `http://${LOOPBACK}:${port}` : started.url;
  console.log(`\nPreview of the app: ${local}  (Ctrl+C to stop)`);
  console.log(
    `Its web pages are served on port ${framePort} (FRAME_PORT). When you forward the preview's port, forward ` +
      `that one too, to the port ${framePort - port} above it.`,
  );
  const addresses = networkAddresses(host);
  for (const address of addresses) console.log(`On the network: http://${address}:${port}`);
  const [first] = addresses;
  if (first) {
    console.log('\nOpen it on a phone on the same network:');
    for (const line of qrLines(`http://${first}:${port}/`)) console.log(`  ${line}`);
  }
  const rebuild = async (changed: readonly string[]) => {
    const since = Date.now();
    const shown =
      changed.slice(0, 3).join(', ') + (changed.length > 3 ? ` and ${changed.length - 3} more` : '');
    console.log(`\nChanged: ${shown}`);
    if (touchesAppFolder(changed, folder, ROOT)) {
      const { data, problems } = checkAppFolder(folder);
      if (!data) {
        console.log(`The app folder has ${problems.length} problem(s); the preview keeps the last build:`);
        for (const problem of problems) console.log(`  ${problem}`);
        channel.send({ type: 'problems', problems });
        return;
      }
      const known = facts;
      facts = factsOf(data);
      if (known && packagedOnly(changed, folder, known.tilePictures)) {
        console.log(`Packaged files only: served from the app folder as they are (${seconds(since)} s).`);
        channel.send({ type: 'reload', seconds: Number(seconds(since)) });
        return;
      }
    }
    channel.send({ type: 'building', changed });
    try {
      const next = `${dir}.next`;
      await exportWeb(next, { exitOnFailure: false });
      swapInto(dir, next);
    } catch (error) {
      console.log(
        `The preview could not be built again (${(error as Error).message}); it keeps the last build.`,
      );
      channel.send({ type: 'failed', message: (error as Error).message });
      return;
    }
    if (facts) started.service.setKeys(facts.keys);
    console.log(`Built again in ${seconds(since)} s; the open tabs reload at the page they show.`);
    channel.send({ type: 'reload', seconds: Number(seconds(since)) });
  };
  const queue = new ChangeQueue(rebuild);
  const unwatch =
    process.env.PREVIEW_WATCH === '0'
      ? () => {}
      : watchFolders([folder, join(ROOT, 'src'), join(ROOT, 'assets')], ROOT, (file) => queue.add(file));
  if (process.env.PREVIEW_WATCH !== '0')
    console.log('Watching the app folder and the runtime for changes (PREVIEW_WATCH=0 to stop that).');
  const stop = () => {
    unwatch();
    queue.dispose();
    channel.close();
    started.server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
