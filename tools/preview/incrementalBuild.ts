// The live preview's rebuild after a change: what the change needs (nothing but a reload, a bundle again by the
// running bundler of liveBundler.ts, or a full export), and the bundler process it is asked of. A bundle by
// the running bundler is finished as an export is (tools/build/export-web.ts: packaged assets, pre-render, frame
// host), so what is served afterwards is what a full export of the same files serves.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_ROOT, prepareTarget, ROOT } from '../app-folder/appBuild.cjs';
import { filesUnder } from '../build/prerender';
import type { BundlerReply, BundlerRequest } from './liveBundler';

/** The part of Metro's module graph the serializer changes. */
export interface BundlerModule {
  readonly dependencies: Map<string, unknown>;
  readonly inverseDependencies: Iterable<string>;
  readonly output: readonly { readonly data: Record<string, unknown> }[];
}
export interface BundlerGraph {
  readonly dependencies: Map<string, BundlerModule>;
}

/** A deep copy of a syntax tree; the trees hold plain data (nodes, locations, comments) only. */
const copyTree = (tree: unknown): unknown => structuredClone(tree);

/**
 * A copy of the module graph that the serializer may change at will: its module map, each module's
 * dependencies and dependents, and each output's syntax tree are the copy's own. The rest (sources, codes,
 * transform results) is shared, since the serializer replaces rather than changes it.
 */
export function copyGraph<G extends BundlerGraph>(graph: G): G {
  const dependencies = new Map<string, BundlerModule>();
  for (const [path, module] of graph.dependencies) {
    const Dependents = module.inverseDependencies.constructor as new (
      of: Iterable<string>,
    ) => Iterable<string>;
    dependencies.set(path, {
      ...module,
      dependencies: new Map(module.dependencies),
      inverseDependencies: new Dependents(module.inverseDependencies),
      output: module.output.map((output) =>
        output.data.ast === undefined
          ? output
          : { ...output, data: { ...output.data, ast: copyTree(output.data.ast) } },
      ),
    });
  }
  const copy = Object.create(Object.getPrototypeOf(graph) as object) as G;
  return Object.assign(copy, graph, { dependencies });
}

type Minify = (...args: unknown[]) => Promise<unknown>;

/**
 * The minifier's results by everything they depend on (settings, file, code, source, reserved names): the
 * serializer asks again for each module on each bundle. Entries no bundle asked for in the last round go.
 */
export class MinifyMemo {
  private results = new Map<string, Promise<unknown>>();
  private used = new Set<string>();

  constructor(private readonly minifier: Minify) {}

  minify(...args: unknown[]): Promise<unknown> {
    const [config, filename, code, source, , reserved] = args as [
      { minifierPath?: unknown; minifierConfig?: unknown },
      string,
      string,
      string,
      unknown,
      unknown,
    ];
    const key = createHash('sha256')
      .update(JSON.stringify([config.minifierPath, config.minifierConfig, filename, reserved ?? []]))
      .update('\0')
      .update(code)
      .update('\0')
      .update(source)
      .digest('hex');
    this.used.add(key);
    let result = this.results.get(key);
    if (!result) {
      result = this.minifier(...args);
      this.results.set(key, result);
      // A failure is not kept: the next bundle reports it again.
      result.catch(() => this.results.delete(key));
    }
    return result;
  }

  startRound(): void {
    this.used.clear();
  }

  endRound(): void {
    for (const key of this.results.keys()) if (!this.used.has(key)) this.results.delete(key);
  }

  get size(): number {
    return this.results.size;
  }
}

/**
 * Makes `to` hold the files of `from`, writing only those that differ (a file written again with the same
 * content would still be a change to the bundler) and removing those `from` no longer has. Returns the files
 * of `to` that were written.
 */
export function mirrorFiles(from: string, to: string): string[] {
  const wanted = new Set(filesUnder(from));
  const written: string[] = [];
  mkdirSync(to, { recursive: true });
  for (const file of filesUnder(to)) if (!wanted.has(file)) rmSync(join(to, file), { force: true });
  for (const file of wanted) {
    const content = readFileSync(join(from, file));
    const target = join(to, file);
    let current: Buffer | undefined;
    try {
      current = readFileSync(target);
    } catch {
      current = undefined;
    }
    if (current?.equals(content)) continue;
    mkdirSync(join(target, '..'), { recursive: true });
    // Whole or not at all, for the bundler's watcher.
    writeFileSync(`${target}.part`, content);
    renameSync(`${target}.part`, target);
    written.push(target);
  }
  return written;
}

/** How a change is built: bundled again by the running bundler, or exported in full. */
export type RebuildPlan =
  { readonly kind: 'incremental' } | { readonly kind: 'full'; readonly reason: string };

/** What of the app's data reaches the bundle other than through its compiled modules (see metro.config.js). */
export interface ManifestInputs {
  readonly identity: unknown;
  readonly branding: unknown;
}

/** Which of the manifest's inputs differ. */
export function manifestChanges(
  before: ManifestInputs | undefined,
  now: ManifestInputs | undefined,
): string[] {
  if (!before || !now) return [];
  return (['identity', 'branding'] as const).filter(
    (field) => JSON.stringify(before[field]) !== JSON.stringify(now[field]),
  );
}

/** The files whose change the running bundler cannot take: its own configuration and the app's Expo config. */
const BUNDLER_CONFIG = [
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tools/app-folder/appBuild.cjs',
];

/**
 * What a change needs. The app's identity and branding are inlined into every module as the Expo manifest and
 * key the bundler's cache; a change to them, or to the bundler's configuration, needs a bundler started afresh,
 * which a full export is.
 */
export function planRebuild(
  changed: readonly string[],
  manifest: { readonly before: ManifestInputs | undefined; readonly now: ManifestInputs | undefined },
  bundlerProblem?: string,
): RebuildPlan {
  const config = changed
    .map((file) => file.split('\\').join('/'))
    .find((file) => BUNDLER_CONFIG.includes(file));
  if (config) return { kind: 'full', reason: `${config} changed, which the bundler was started with` };
  const fields = manifestChanges(manifest.before, manifest.now);
  if (fields.length > 0) {
    return {
      kind: 'full',
      reason: `the app's ${fields.join(' and ')} changed, which every module is built with`,
    };
  }
  if (bundlerProblem) return { kind: 'full', reason: bundlerProblem };
  return { kind: 'incremental' };
}

/** Where the running bundler reads the compiled app of the app folder with key `key`. */
export const liveCompiledDir = (key: string) => join(BUILD_ROOT, 'live', key);

/**
 * The running bundler, in a process of its own (its work would otherwise hold up the preview's server), started
 * with the export's settings and warmed by a first bundle, so that the first change is quick too.
 */
export class LiveBundler {
  private child: ChildProcess | undefined;
  private pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  private problem: string | undefined;
  private warm: Promise<void> | undefined;

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly scratch: string,
  ) {}

  /** Why the next build cannot be asked of the running bundler, if it cannot. */
  get unavailable(): string | undefined {
    return this.problem;
  }

  start(): void {
    if (this.child) return;
    this.problem = undefined;
    const { key } = prepareTarget();
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), join(ROOT, 'tools/preview/liveBundler.ts')],
      {
        cwd: ROOT,
        env: { ...this.env, LIVE_COMPILED_DIR: liveCompiledDir(key) },
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        detached: true,
      },
    );
    // Its bundling lines would only repeat what the preview says of each build; its last words are kept for when
    // it ends.
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString('utf8')).slice(-4000)));
    child.stdout!.resume();
    child.on('message', (message: BundlerReply) => {
      if (message.type === 'ready') return;
      const waiting = this.pending.get(message.out);
      this.pending.delete(message.out);
      if (message.type === 'built') waiting?.resolve();
      else {
        if (errors) console.log(`The running bundler could not bundle the app:\n${errors.trimEnd()}`);
        waiting?.reject(new Error(message.message));
      }
      errors = '';
    });
    child.once('exit', (code, signal) => {
      if (this.child !== child) return;
      this.child = undefined;
      this.problem = `the running bundler ended (${signal ?? `exit code ${code}`})`;
      if (errors)
        console.log(`The running bundler ended (${signal ?? `exit code ${code}`}):\n${errors.trimEnd()}`);
      for (const waiting of this.pending.values()) waiting.reject(new Error(this.problem));
      this.pending.clear();
    });
    this.child = child;
    const warmDir = `${this.scratch}.warm`;
    this.warm = this.request(warmDir, [])
      .catch(() => {})
      .finally(() => rmSync(warmDir, { recursive: true, force: true }));
  }

  /** Bundles the app into `out` with the changes in `changed` (relative to the project). */
  async bundle(out: string, changed: readonly string[]): Promise<void> {
    this.start();
    await this.warm;
    await this.request(out, changed);
  }

  private request(out: string, changed: readonly string[]): Promise<void> {
    const child = this.child;
    if (!child) return Promise.reject(new Error(this.problem ?? 'the running bundler is not running'));
    return new Promise<void>((resolve, reject) => {
      this.pending.set(out, { resolve, reject });
      const request: BundlerRequest = { type: 'build', out, changed };
      child.send(request);
    });
  }

  /** Ends the bundler; the next build starts another. */
  stop(): void {
    const child = this.child;
    this.child = undefined;
    for (const waiting of this.pending.values()) waiting.reject(new Error('the running bundler was stopped'));
    this.pending.clear();
    if (!child?.pid) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Ended already.
    }
  }
}

type App = ReturnType<typeof prepareTarget>;
type Bundler = Pick<LiveBundler, 'start' | 'stop' | 'bundle' | 'unavailable'>;

interface Export {
  exportWeb(out?: string, options?: { exitOnFailure: boolean }): Promise<string>;
  finishExport(out: string, app: App, options: { exitOnFailure: boolean }): Promise<void>;
  exportEnv(app: App): NodeJS.ProcessEnv;
}

/**
 * Builds the preview again after a change, by the running bundler where it can and by a full export where it
 * cannot, and says which it did and why.
 */
export class Rebuilder {
  private manifest: ManifestInputs | undefined;
  private readonly bundler: Bundler;
  private readonly prepare: () => App;

  constructor(
    private readonly exporter: Export,
    served: string,
    using: { prepare?: () => App; bundler?: Bundler } = {},
  ) {
    this.prepare = using.prepare ?? prepareTarget;
    const app = this.prepare();
    this.manifest = manifestOf(app);
    this.bundler = using.bundler ?? new LiveBundler(exporter.exportEnv(app), served);
  }

  /** Starts the running bundler ahead of the first change. */
  start(): void {
    this.bundler.start();
  }

  /** Builds the app with the changes in `changed` into `out`; resolves with how it was built. */
  async build(out: string, changed: readonly string[]): Promise<string> {
    const app = this.prepare();
    const now = manifestOf(app);
    let plan = planRebuild(changed, { before: this.manifest, now }, this.bundler.unavailable);
    if (plan.kind === 'incremental') {
      try {
        await this.bundler.bundle(out, changed);
        await this.exporter.finishExport(out, app, { exitOnFailure: false });
        return 'bundled again by the running bundler';
      } catch (error) {
        plan = { kind: 'full', reason: `the running bundler failed (${(error as Error).message})` };
      }
    }
    console.log(`A full export, since ${plan.reason}.`);
    // A bundler that is built with another manifest, or gone, is started afresh once the export is done.
    const restart = this.bundler.unavailable !== undefined || manifestChanges(this.manifest, now).length > 0;
    if (restart) this.bundler.stop();
    try {
      await this.exporter.exportWeb(out, { exitOnFailure: false });
    } finally {
      if (restart) {
        this.manifest = now;
        this.bundler.start();
      }
    }
    return `exported in full (${plan.reason})`;
  }

  stop(): void {
    this.bundler.stop();
  }
}

const manifestOf = (app: { data: { identity: unknown; branding: unknown } }): ManifestInputs => ({
  identity: app.data.identity,
  branding: app.data.branding,
});
