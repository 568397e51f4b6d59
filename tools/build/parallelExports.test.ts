/**
 * Two apps bundled at the same moment from one checkout: each bundle holds its own app's data and nothing of the
 * other's, as a build machine that runs many apps at once needs. Android release bundles (plain JavaScript), the
 * road a device build takes.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const APPS = ['apps/saltmarsh-coast-trails', 'apps/lighthouse-museum'];

let out = '';
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'parallel-exports-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

function exportAndroid(app: string, dir: string): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      join(root, 'node_modules/.bin/expo'),
      ['export', '-p', 'android', '--no-bytecode', '--output-dir', dir],
      {
        cwd: root,
        env: { ...process.env, APP: app, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

function bundleOf(dir: string): string {
  const js = join(dir, '_expo/static/js/android');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(js, file), 'utf8'))
    .join('\n');
}

/** Whether the bundle holds `text`, as written or with the minifier's escapes of non-ASCII letters. */
function holds(bundle: string, text: string): boolean {
  const escaped = text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return bundle.includes(text) || bundle.includes(escaped);
}

it('bundles two apps at once, each with its own data only', async () => {
  const identities = APPS.map(
    (app) => JSON.parse(readFileSync(join(root, app, 'app.json'), 'utf8')).identity as Record<string, string>,
  );
  const runs = await Promise.all(APPS.map((app, i) => exportAndroid(app, join(out, String(i)))));
  expect(runs.map((run) => (run.status === 0 ? 'ok' : run.stderr))).toEqual(['ok', 'ok']);
  APPS.forEach((_app, i) => {
    const bundle = bundleOf(join(out, String(i)));
    const own = identities[i]!;
    const other = identities[1 - i]!;
    expect([...bundle.matchAll(/packageName:"([^"]*)"/g)].map((m) => m[1])).toEqual([own.packageName]);
    expect(holds(bundle, own.appName!)).toBe(true);
    expect([other.appName, other.packageName].filter((text) => holds(bundle, text!))).toEqual([]);
  });
}, 300_000);
