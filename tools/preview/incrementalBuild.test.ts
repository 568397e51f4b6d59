/*
 * Checks the steps of a preview rebuild one by one, then the class that puts them in order. The
 * first groups cover the choice between an incremental and a full build, the copy of the module
 * graph, the remembered minifier results and the mirroring of files, with real temporary folders
 * for the last. The final group runs a rebuilder over a stubbed exporter and bundler that write to
 * one shared list of steps, so that the order of stopping, exporting and starting can be compared
 * exactly. No bundler process is started.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  copyGraph,
  MinifyMemo,
  mirrorFiles,
  planRebuild,
  Rebuilder,
  type BundlerGraph,
} from './incrementalBuild';

describe('what a change needs', () => {
  const identity = { appName: 'Trails', packageName: 'com.example.trails' };
  const branding = { primary: '#004d40' };
  // The spreads make new objects with equal content, so a comparison by reference would wrongly
  // report a change in the rows that use this.
  const same = {
    before: { identity, branding },
    now: { identity: { ...identity }, branding: { ...branding } },
  };

  // The columns are a name, the changed files, the manifest before and now, the bundler's problem
  // if it has one, and the expected plan written as kind and reason.
  it.each([
    ['a runtime source', ['src/shell/PageAppBar.tsx'], same, undefined, 'incremental'],
    ['a page title (same identity and branding)', ['apps/a/app.json'], same, undefined, 'incremental'],
    [
      "the app's name",
      ['apps/a/app.json'],
      { ...same, now: { identity: { ...identity, appName: 'Coast' }, branding } },
      undefined,
      "full: the app's identity changed",
    ],
    [
      "the app's colours",
      ['apps/a/app.json'],
      { ...same, now: { identity, branding: { primary: '#000000' } } },
      undefined,
      "full: the app's branding changed",
    ],
    ['the Expo config', ['src/a.ts', 'app.config.ts'], same, undefined, 'full: app.config.ts changed'],
    ['the bundler settings', ['metro.config.js'], same, undefined, 'full: metro.config.js changed'],
    [
      'any change while the bundler is down',
      ['src/a.ts'],
      same,
      'the kept bundler ended (exit code 1)',
      'full: the kept bundler ended',
    ],
  ])('%s: %s', (_what, changed, manifest, problem, expected) => {
    const plan = planRebuild(changed, manifest, problem);
    // 'full: app.config.ts changed' splits into the kind 'full' and a piece of the reason, while
    // 'incremental' leaves the reason undefined, which the guard below keeps from being used.
    const [kind, reason] = expected.split(': ');
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'full') expect(plan.reason).toContain(reason);
  });
});

describe('the module graph the serializer is given', () => {
  /** A set that counts, as the graph's dependents are. */
  class CountingSet<T> extends Set<T> {}

  interface FakeTree {
    type: string;
    program: { type: string; body: { type: string }[] };
  }
  interface FakeModule {
    path: string;
    getSource: () => Buffer;
    dependencies: Map<string, unknown>;
    inverseDependencies: CountingSet<string>;
    output: { type: string; data: { code: string; ast?: FakeTree } }[];
  }

  function graph() {
    // Module a carries a syntax tree and module b has none, so both ways copyGraph treats an
    // output are taken: the tree is cloned, an output without one is shared.
    const ast: FakeTree = {
      type: 'File',
      program: { type: 'Program', body: [{ type: 'ExportNamedDeclaration' }] },
    };
    const source = () => Buffer.from('export const a = 1;');
    const a: FakeModule = {
      path: '/a.js',
      getSource: source,
      dependencies: new Map([['b', { absolutePath: '/b.js' }]]),
      inverseDependencies: new CountingSet<string>(),
      output: [{ type: 'js/module', data: { code: 'x', ast } }],
    };
    const b: FakeModule = {
      path: '/b.js',
      getSource: source,
      dependencies: new Map(),
      inverseDependencies: new CountingSet<string>(['/a.js']),
      output: [{ type: 'js/module', data: { code: 'y' } }],
    };
    // modules() sits on the prototype, so a copy made by spreading the graph would lose it;
    // copyGraph creates its copy from the original's prototype.
    class Graph {
      entryPoints = new Set(['/a.js']);
      dependencies = new Map<string, FakeModule>([
        ['/a.js', a],
        ['/b.js', b],
      ]);
      modules() {
        return this.dependencies.size;
      }
    }
    return new Graph();
  }

  it('can be shaken without changing the graph the next bundle starts from', () => {
    const original = graph();
    const copy = copyGraph(original as unknown as BundlerGraph) as unknown as ReturnType<typeof graph>;
    // What tree shaking and the final transform do to the graph they are given.
    const a = copy.dependencies.get('/a.js')!;
    const b = copy.dependencies.get('/b.js')!;
    // Both ends of the edge from a to b are removed, then b itself. Each deletion touches a
    // different collection, and each must belong to the copy.
    a.dependencies.delete('b');
    b.inverseDependencies.delete('/a.js');
    copy.dependencies.delete('/b.js');
    const ast = a.output[0]!.data.ast!;
    // An edit deep inside the tree, which would reach the original if only the objects around the
    // tree had been copied.
    ast.program.body.splice(0, 1);
    // Taking the tree off changes the data object itself, so that object has to be the copy's own
    // as well.
    delete a.output[0]!.data.ast;

    const kept = original.dependencies.get('/a.js')!;
    expect([...original.dependencies.keys()]).toEqual(['/a.js', '/b.js']);
    expect([...kept.dependencies.keys()]).toEqual(['b']);
    expect([...original.dependencies.get('/b.js')!.inverseDependencies]).toEqual(['/a.js']);
    expect(kept.output[0]!.data.ast!.program.body).toEqual([{ type: 'ExportNamedDeclaration' }]);
  });

  it('is a graph of the same kind, with the same modules and sources', () => {
    const original = graph();
    const copy = copyGraph(original as unknown as BundlerGraph) as unknown as ReturnType<typeof graph>;
    expect(copy).toBeInstanceOf(original.constructor);
    expect(copy.modules()).toBe(2);
    // Checked by identity: what the serializer does not change in place is shared with the
    // original, not cloned.
    expect(copy.entryPoints).toBe(original.entryPoints);
    const b = copy.dependencies.get('/b.js')!;
    // A copy built with a plain Set would fail here; the dependents are rebuilt with the
    // constructor of the original collection.
    expect(b.inverseDependencies).toBeInstanceOf(CountingSet);
    expect(b.getSource).toBe(original.dependencies.get('/b.js')!.getSource);
    expect(copy.dependencies.get('/a.js')!.output[0]!.data.ast).toEqual(
      original.dependencies.get('/a.js')!.output[0]!.data.ast,
    );
  });
});

describe('the minifier kept across bundles', () => {
  const config = { minifierPath: 'metro-minify-terser', minifierConfig: { mangle: true } };

  function memo() {
    const calls: string[] = [];
    // args[2] is the code to minify. Recording it before the throw means that failed calls are
    // listed too.
    const memo = new MinifyMemo(async (...args: unknown[]) => {
      calls.push(args[2] as string);
      if (args[2] === 'broken') throw new Error('parse error');
      return { code: `min(${args[2] as string})` };
    });
    return { calls, memo };
  }

  it('minifies a module again only when its code, source, file, names or settings changed', async () => {
    const { calls, memo: kept } = memo();
    // Varies one input at a time from fixed defaults. The fifth argument stays an empty list
    // because it has no part in the key.
    const ask = (
      code: string,
      more: { file?: string; source?: string; reserved?: string[]; conf?: object } = {},
    ) =>
      kept.minify(
        more.conf ?? config,
        more.file ?? '/a.js',
        code,
        more.source ?? 's',
        [],
        more.reserved ?? [],
      );
    await expect(ask('a')).resolves.toEqual({ code: 'min(a)' });
    await ask('a');
    await ask('a', { file: '/b.js' });
    await ask('a', { source: 'other source' });
    await ask('a', { reserved: ['_$$_REQUIRE'] });
    await ask('a', { conf: { ...config, minifierConfig: { mangle: false } } });
    await ask('b');
    // Seven requests lead to six calls: the plain repeat of 'a' is answered from memory, and each
    // of the other variations is a key of its own.
    expect(calls).toEqual(['a', 'a', 'a', 'a', 'a', 'b']);
  });

  it('keeps only what the last bundle asked for, and no failure', async () => {
    const { calls, memo: kept } = memo();
    kept.startRound();
    await kept.minify(config, '/a.js', 'a', 's', [], []);
    await kept.minify(config, '/b.js', 'b', 's', [], []);
    // The memo attaches its own handler before it returns the promise, so the failed entry is
    // already gone when this rejection is seen.
    await expect(kept.minify(config, '/c.js', 'broken', 's', [], [])).rejects.toThrow('parse error');
    kept.endRound();
    // Three modules were asked for in this round and one failed, which leaves /a.js and /b.js.
    expect(kept.size).toBe(2);
    kept.startRound();
    await kept.minify(config, '/a.js', 'a', 's', [], []);
    kept.endRound();
    // /b.js was not asked for in the second round, so endRound drops it.
    expect(kept.size).toBe(1);
    await expect(kept.minify(config, '/c.js', 'broken', 's', [], [])).rejects.toThrow('parse error');
    // 'a' appears once, since the second round reused its result; 'broken' appears twice, since a
    // failure is tried again.
    expect(calls).toEqual(['a', 'b', 'broken', 'broken']);
  });
});

describe("the bundler's copy of the compiled app", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'mirror-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const put = (file: string, text: string) => {
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
  };

  it('writes only the files that differ and removes those that went', () => {
    const [v1, v2, live] = ['v1', 'v2', 'live'].map((name) => join(dir, name)) as [string, string, string];
    put(join(v1, 'app.json'), '{"title":"A"}');
    put(join(v1, 'data.js'), 'export {}');
    put(join(v1, 'iconFonts/Icons.ttf'), 'font');
    put(join(v1, 'old.js'), 'gone next');
    // Sorted because the order of the result follows the directory listing. The live folder did
    // not exist before, so all four files count as written.
    expect(mirrorFiles(v1, live).sort()).toEqual(
      ['app.json', 'data.js', 'iconFonts/Icons.ttf', 'old.js'].map((file) => join(live, file)),
    );

    put(join(v2, 'app.json'), '{"title":"B"}');
    put(join(v2, 'data.js'), 'export {}');
    put(join(v2, 'iconFonts/Icons.ttf'), 'font');
    // data.js and the font have the same bytes as before and are left alone. The removal of old.js
    // is not reported, as the result lists written files only.
    expect(mirrorFiles(v2, live)).toEqual([join(live, 'app.json')]);
    expect(readFileSync(join(live, 'app.json'), 'utf8')).toBe('{"title":"B"}');
    expect(existsSync(join(live, 'old.js'))).toBe(false);
    // Mirroring the same folder again writes nothing, so the bundler's watcher has no change to
    // react to.
    expect(mirrorFiles(v2, live)).toEqual([]);
  });
});

describe('a rebuild', () => {
  /** A rebuilder over a recorded export and bundler, for an app whose data the test changes. */
  function rebuilder(bundle: () => Promise<void> = async () => {}) {
    const steps: string[] = [];
    const data = { identity: { appName: 'Trails' }, branding: { primary: '#004d40' } };
    let unavailable: string | undefined;
    let exportFails = false;
    // start() clears the problem, as the real bundler's does, so a build that follows a restart
    // can be incremental again.
    const bundler = {
      start: () => {
        steps.push('start bundler');
        unavailable = undefined;
      },
      stop: () => void steps.push('stop bundler'),
      // The step is noted before the callback runs, so a bundle that fails still shows in the
      // list.
      bundle: async (out: string) => {
        steps.push(`bundle ${out}`);
        await bundle();
      },
      // A getter, so that a problem set after the rebuilder was made is seen at its next build.
      get unavailable() {
        return unavailable;
      },
    };
    const exporter = {
      exportWeb: async (out?: string) => {
        steps.push(`export ${out}`);
        if (exportFails) throw new Error('bundling failed');
        return out!;
      },
      finishExport: async (out: string) => void steps.push(`finish ${out}`),
      exportEnv: () => ({}) as NodeJS.ProcessEnv,
    };
    // Only the data of the app reaches the rebuilder's decisions.
    const prepare = () => ({ data: structuredClone(data) }) as never;
    // The constructor prepares the app once and remembers its identity and branding. Because
    // prepare clones the data each time, a later edit by the test differs from what was
    // remembered; with a shared object both sides would change together and no difference would be
    // found.
    const built = new Rebuilder(exporter, 'dist/app', { prepare, bundler });
    return {
      built,
      steps,
      data,
      gone: (why: string) => (unavailable = why),
      failExport: () => (exportFails = true),
    };
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('of a text is bundled by the running bundler and finished as an export is', async () => {
    const { built, steps } = rebuilder();
    await expect(built.build('next', ['apps/a/app.json'])).resolves.toBe(
      'bundled again by the running bundler',
    );
    expect(steps).toEqual(['bundle next', 'finish next']);
  });

  it('that the running bundler cannot bundle is exported in full, and the bundler keeps its graph', async () => {
    const { built, steps } = rebuilder(() => Promise.reject(new Error('Unable to resolve module ./gone')));
    await expect(built.build('next', ['src/a.ts'])).resolves.toBe(
      'exported in full (the running bundler failed (Unable to resolve module ./gone))',
    );
    // The bundler reports no problem of its own and the manifest is the same, so it is neither
    // stopped nor started. The export goes to the same output folder the failed bundle was meant
    // for.
    expect(steps).toEqual(['bundle next', 'export next']);
  });

  it("of the app's identity is exported in full by a bundler started afresh, and the next one is bundled", async () => {
    const { built, steps, data } = rebuilder();
    data.identity.appName = 'Coast';
    await expect(built.build('next', ['apps/a/app.json'])).resolves.toMatch(
      /^exported in full \(the app's identity/,
    );
    // The old bundler is stopped before the export and the new one started after it.
    expect(steps).toEqual(['stop bundler', 'export next', 'start bundler']);
    await built.build('again', ['apps/a/app.json']);
    // The slice skips the three steps of the first build. This build is incremental because the
    // restart also stored the new identity; against the old one, 'Trails', each later build would
    // be a full export.
    expect(steps.slice(3)).toEqual(['bundle again', 'finish again']);
  });

  it('while the bundler is gone is exported in full and starts it again, even when the export fails', async () => {
    const { built, steps, gone, failExport } = rebuilder();
    gone('the running bundler ended (SIGKILL)');
    failExport();
    // The export's own error reaches the caller, while the restart still happens in the finally
    // block.
    await expect(built.build('next', ['src/a.ts'])).rejects.toThrow('bundling failed');
    expect(steps).toEqual(['stop bundler', 'export next', 'start bundler']);
  });
});
