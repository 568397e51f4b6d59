// The native checks CI runs after the unit tests: the dependency versions Expo expects, tracked paths a
// case-ignoring disk keeps apart, and both platforms' release bundles (Hermes bytecode, as shipped, and plain
// JavaScript for the smoke start), each with its source map checked. Each step prints how long it took.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { appOutputDir, prepareTargetOrExit, ROOT } from '../../app-folder/appBuild.cjs';

// The bundles are the app's that APP names (the sample without it), built into a folder of that app's own.
const app = prepareTargetOrExit();
const out = appOutputDir('dist-native', app);
const env = { ...process.env, APP: app.dir, CI: '1', EXPO_NO_TELEMETRY: '1' };
const tsx = join('node_modules', '.bin', 'tsx');
const expo = join('node_modules', '.bin', 'expo');
const exportBundles = (dir: string, ...flags: string[]): [string, string[]] => [
  expo,
  ['export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', dir, ...flags],
];

const steps: [name: string, command: string, args: string[]][] = [
  ['dependency versions', expo, ['install', '--check']],
  ['letter case of tracked paths', tsx, ['tools/checks/native/check-path-case.ts']],
  ['release bundles (Hermes)', ...exportBundles(join(out, 'hermes'))],
  ['modules of the release bundles', tsx, ['tools/checks/native/check-bundles.ts', join(out, 'hermes')]],
  ['release bundles (JavaScript)', ...exportBundles(join(out, 'js'), '--no-bytecode')],
  ['native smoke start', tsx, ['tools/checks/native/smoke-start.ts', join(out, 'js')]],
];

rmSync(out, { recursive: true, force: true });
const failed: string[] = [];
const started = performance.now();
for (const [name, command, args] of steps) {
  const begun = performance.now();
  const quiet = command === expo && args[0] === 'export';
  const run = spawnSync(command, args, {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  const seconds = ((performance.now() - begun) / 1000).toFixed(1);
  console.log(`native check: ${name}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
  if (run.status !== 0) failed.push(name);
}
console.log(`native checks: ${((performance.now() - started) / 1000).toFixed(1)} s in all`);
if (failed.length) {
  console.error(`native checks failed: ${failed.join(', ')}`);
  process.exit(1);
}
