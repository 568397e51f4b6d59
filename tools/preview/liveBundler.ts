// The live preview's bundler: one Metro, started the way `expo export -p web` starts it and kept running, that
// bundles the app again on request into a folder it is given. The export itself (chunks, assets, the page and
// its favicon) is Expo's own `exportAppAsync`, handed the kept bundler instead of a fresh one; what a second
// export by one bundler needs is set up here:
// - the file map watches the project, so that the kept module graph hears of each change (an export's does not);
// - the serializer's tree shaking works on a copy of the graph, since it removes modules, rewrites dependencies
//   and consumes the syntax trees of the graph it is given, which the next export starts from;
// - the minifier's result for a module whose code has not changed is kept from the export before, since the
//   serializer minifies every module again on every export, outside Metro's transform cache.
// The compiled app is read from one folder whose files follow the app folder's current version
// (LIVE_COMPILED_DIR, which metro.config.js resolves `app:compiled/*` from).
// Started by incrementalBuild.ts with the export's settings; it talks to that process by IPC messages.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';

import { prepareTarget, ROOT } from '../app-folder/appBuild.cjs';
import { copyGraph, mirrorFiles, MinifyMemo, type BundlerGraph } from './incrementalBuild';

/** What the preview process asks for, and what this process answers. */
export type BundlerRequest = {
  readonly type: 'build';
  readonly out: string;
  readonly changed: readonly string[];
};
export type BundlerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'built'; readonly out: string }
  | { readonly type: 'failed'; readonly out: string; readonly message: string };

const projectRequire = createRequire(join(ROOT, 'package.json'));
const cliRoot = dirname(
  createRequire(projectRequire.resolve('expo/package.json')).resolve('@expo/cli/package.json'),
);
const cliRequire = createRequire(join(cliRoot, 'package.json'));
const metroConfigRoot = dirname(
  createRequire(projectRequire.resolve('expo/package.json')).resolve('@expo/metro-config/package.json'),
);

interface DevServer {
  metro: {
    _config: { serializer: { customSerializer: Serializer } };
    getBundler(): { getBundler(): { getDependencyGraph(): Promise<DependencyGraph> } };
  };
}
interface DependencyGraph {
  getOrComputeSha1(file: string): Promise<{ sha1: string }>;
}
interface KeptManager {
  getDefaultDevServer(): DevServer;
  stopAsync(): Promise<void>;
}
type Serializer = ((entry: string, pre: unknown, graph: BundlerGraph, options: unknown) => Promise<unknown>) &
  Record<string, unknown>;

const { DevServerManager } = cliRequire('./build/src/start/server/DevServerManager') as {
  DevServerManager: { startMetroAsync(...args: unknown[]): Promise<KeptManager> };
};
const { exportAppAsync } = cliRequire('./build/src/export/exportApp') as {
  exportAppAsync(projectRoot: string, options: Record<string, unknown>): Promise<void>;
};

// The file map of an export does not watch: this one does, so the kept graph follows the files.
const fileMapModule = cliRequire('@expo/metro-file-map') as {
  default: new (options: Record<string, unknown>) => object;
};
const FileMap = fileMapModule.default;
fileMapModule.default = class WatchingFileMap extends FileMap {
  constructor(options: Record<string, unknown>) {
    super({
      ...options,
      watch: true,
      ignorePattern: withOutputs(options.ignorePattern as RegExp | undefined),
    });
  }
} as typeof FileMap;

/** The folders builds and test runs write into, which no bundle reads: watching them is only churn. */
const OUTPUTS = ['dist', 'test-results', 'playwright-report', 'coverage', '.git', join('bench', 'results')];

function withOutputs(ignored: RegExp | undefined): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const outputs = `^(${OUTPUTS.map((folder) => escape(join(ROOT, folder) + sep)).join('|')})`;
  return new RegExp(ignored ? `${ignored.source}|${outputs}` : outputs, ignored?.flags);
}

// A folder that goes between the watcher's walk and its watch (a build's staging folder, say) holds nothing to
// watch; the watcher throws that out of its callback, which would end the bundler.
process.on('uncaughtException', (error: NodeJS.ErrnoException) => {
  if (error.syscall === 'watch' && error.code === 'ENOENT') return;
  console.error(error);
  process.exit(1);
});

const transformWorker = createRequire(join(metroConfigRoot, 'package.json'))(
  './build/transform-worker/metro-transform-worker',
) as { minifyCode: (...args: unknown[]) => Promise<unknown> };
const memo = new MinifyMemo(transformWorker.minifyCode);
transformWorker.minifyCode = (...args: unknown[]) => memo.minify(...args);

// The options `expo export -p web` takes by default.
const EXPORT_OPTIONS = {
  platforms: ['web'],
  clear: false,
  dev: false,
  dumpAssetmap: false,
  sourceMaps: false,
  inlineSourceMaps: false,
  minify: true,
  bytecode: true,
  skipSSG: false,
  hostedNative: false,
};

const compiledDir = process.env.LIVE_COMPILED_DIR;
if (!compiledDir) throw new Error('LIVE_COMPILED_DIR names no folder for the compiled app');

let kept: KeptManager | undefined;
/** The modules of the last bundle: a change to one of them has to reach the graph before the next one. */
let bundled = new Set<string>();

const startMetro = DevServerManager.startMetroAsync.bind(DevServerManager);
DevServerManager.startMetroAsync = async (...args: unknown[]) => {
  if (!kept) {
    const manager = await startMetro(...args);
    const config = manager.getDefaultDevServer().metro._config;
    const serialize = config.serializer.customSerializer;
    config.serializer.customSerializer = Object.assign(
      (entry: string, pre: unknown, graph: BundlerGraph, options: unknown) => {
        bundled = new Set(graph.dependencies.keys());
        return serialize(entry, pre, copyGraph(graph), options);
      },
      serialize,
    );
    kept = manager;
  }
  return {
    getDefaultDevServer: () => kept!.getDefaultDevServer(),
    // The export stops the bundler it used; this one is stopped with the process.
    stopAsync: async () => {},
  };
};

const MODULES = /\.(tsx?|jsx?|json)$/;
const sha1 = (file: string) => createHash('sha1').update(readFileSync(file)).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the bundler's file map holds each file as it is on disk now. */
async function seen(files: readonly string[], timeoutMs = 10_000): Promise<void> {
  if (!kept) return;
  const graph = await kept.getDefaultDevServer().metro.getBundler().getBundler().getDependencyGraph();
  const deadline = Date.now() + timeoutMs;
  for (const file of files) {
    if (!existsSync(file)) continue;
    const now = sha1(file);
    for (;;) {
      const known = await graph.getOrComputeSha1(file).then(
        (result) => result.sha1,
        () => undefined,
      );
      if (known === now) break;
      if (Date.now() > deadline) throw new Error(`the bundler did not see the change of ${file} in time`);
      await sleep(25);
    }
  }
}

async function build(out: string, changed: readonly string[]): Promise<void> {
  const app = prepareTarget();
  const mirrored = mirrorFiles(app.buildDir!, compiledDir!);
  // The modules bundled last time, and new modules that an edit of one of them may import now.
  const watched = changed
    .map((file) => join(ROOT, file))
    .filter((file) => bundled.has(file) || MODULES.test(file));
  await seen([...mirrored, ...watched]);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  memo.startRound();
  // The export ends its process when the app does not bundle, having said why; this process has a graph to keep.
  const exit = process.exit;
  process.exit = ((code?: number) => {
    throw new Error(`the app could not be bundled (exit code ${code ?? 0})`);
  }) as typeof process.exit;
  try {
    await exportAppAsync(ROOT, { ...EXPORT_OPTIONS, outputDir: out });
  } finally {
    process.exit = exit;
  }
  memo.endRound();
}

const reply = (message: BundlerReply): void => {
  process.send?.(message);
};
let queue = Promise.resolve();
process.on('message', (request: BundlerRequest) => {
  if (request.type !== 'build') return;
  queue = queue.then(() =>
    build(request.out, request.changed).then(
      () => reply({ type: 'built', out: request.out }),
      (error: unknown) =>
        reply({
          type: 'failed',
          out: request.out,
          message: error instanceof Error ? error.message : String(error),
        }),
    ),
  );
});
// The preview gone, nothing is left to bundle for.
process.on('disconnect', () => process.exit(0));
reply({ type: 'ready' });
