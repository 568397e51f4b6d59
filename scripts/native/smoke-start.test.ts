import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { problemsOf, smokeStart } from './smoke-start';

// Small bundles in a release bundle's own form: Metro's module system (its real prelude), React Native's error
// guard in the role of the global handler, modules defined by number, then the entry required.
const metroPrelude = readFileSync(
  join(__dirname, '../../node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js'),
  'utf8',
);
const errorGuard = `
global.ErrorUtils = {
  _handler: null,
  setGlobalHandler(handler) { this._handler = handler; },
  reportError(error) { this._handler && this._handler(error, false); },
  reportFatalError(error) { this._handler && this._handler(error, true); },
};`;

const factory = (body: string) => `function (global, require, _i, _a, module, exports, deps) {\n${body}\n}`;

function bundle(modules: readonly string[], entry = 0): string {
  const defined = modules.map((body, id) => `__d(${factory(body)}, ${id}, [1, 2, 3]);`);
  return [
    "var __BUNDLE_START_TIME__ = 0, __DEV__ = false, __METRO_GLOBAL_PREFIX__ = '';",
    `(function (global) {\n${metroPrelude}\n})(globalThis);`,
    `(function (global) {\n${errorGuard}\n})(globalThis);`,
    ...defined,
    `__r(${entry});`,
  ].join('\n');
}

// The entry waits on a native promise and a timer, as start-up does, then logs the launch event natively.
const launch = `
const analytics = global.__turboModuleProxy('ReactNativeFlurry');
Promise.resolve(global.__turboModuleProxy('AppLovinMAX').initialize('key')).then(() => {
  require(deps[0]);
  setTimeout(() => analytics.logEvent('v3-app-launch', { builderVersion: '2.78.2' }), 5);
});`;
const config = `module.exports = { name: 'config' };`;
const later = `module.exports = { name: 'shown later' };`;

const run = (modules: readonly string[]) => smokeStart(bundle(modules), 'android', 300);

describe('native smoke start', () => {
  it('passes a bundle that launches, and counts what ran before the launch', async () => {
    const report = await run([launch, config, later]);
    expect(problemsOf('android', report)).toEqual([]);
    expect(report).toMatchObject({ launched: true, modules: 3, modulesBeforeLaunch: 2 });
    expect(report.bytesBeforeLaunch).toBe(factory(launch).length + factory(config).length);
  });

  it.each([
    [
      'a module on the start-up path that throws at evaluation',
      [launch, `throw new TypeError('undefined is not a function');`, later],
      ['android: uncaught fatal: TypeError: undefined is not a function'],
    ],
    [
      'a module off the start-up path that throws at evaluation',
      [launch, config, `throw new Error('no such native view');`],
      ['android: module 2: fatal: Error: no such native view'],
    ],
    [
      'a start-up that never reaches the launch event',
      [`require(deps[0]);`, config, later],
      ['android: start-up never reached the launch event "v3-app-launch"'],
    ],
    [
      'a throw in a timer before the launch',
      [`setTimeout(() => { throw new RangeError('bad index'); }, 0);\n${launch}`, config, later],
      ['android: uncaught in a timer: RangeError: bad index'],
    ],
    [
      'an error React Native reports to its exceptions module',
      [
        `global.__turboModuleProxy('ExceptionsManager').reportException({ message: 'Render error', isFatal: true });\n${launch}`,
        config,
        later,
      ],
      ['android: uncaught reported: Render error'],
    ],
    [
      'the whole bundle failing to evaluate',
      [`${launch}\n})(; // syntax`],
      expect.arrayContaining([expect.stringMatching(/^android: uncaught evaluation: SyntaxError/)]),
    ],
  ])('catches %s', async (_case, modules, problems) => {
    expect(problemsOf('android', await run(modules))).toEqual(problems);
  });

  it('leaves console.error logs out of the errors', async () => {
    const logged = `global.__turboModuleProxy('ExceptionsManager').reportException({ message: 'console.error: deprecated', isFatal: false });`;
    expect(problemsOf('android', await run([`${logged}\n${launch}`, config, later]))).toEqual([]);
  });
});

// Unhandled rejections reach only the process's own handler, so this runs the command as CI does.
describe('the smoke start command', () => {
  let exportDir = '';
  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  it.each([
    [
      'both bundles launch',
      launch,
      0,
      /^android: 2 of 3 modules \(\d+ bytes of code\) ran before the app root/m,
      '',
    ],
    [
      'a rejection nobody handles',
      `Promise.reject(new Error('load failed'));\n${launch}`,
      1,
      /^ios: 2 of 3 modules/m,
      'android: uncaught unhandled rejection: Error: load failed\nios: uncaught unhandled rejection: Error: load failed\n',
    ],
  ])('exits as it should when %s', (_case, entry, status, out, err) => {
    exportDir = mkdtempSync(join(tmpdir(), 'smoke-'));
    for (const platform of ['android', 'ios']) {
      mkdirSync(join(exportDir, '_expo/static/js', platform), { recursive: true });
      writeFileSync(
        join(exportDir, '_expo/static/js', platform, 'index-0.js'),
        bundle([entry, config, later]),
      );
    }
    const run = spawnSync(
      join(__dirname, '../../node_modules/.bin/tsx'),
      [join(__dirname, 'smoke-start.ts'), exportDir],
      { encoding: 'utf8' },
    );
    expect({ status: run.status, err: run.stderr }).toEqual({ status, err });
    expect(run.stdout).toMatch(out);
  });
});
