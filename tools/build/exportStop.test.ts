/*
 * Starts a real export step in a separate process, interrupts it and checks that nothing it
 * started survives. Three levels are involved: the exporter, the step it runs and the step's own
 * worker. The step reports its process ids through a file, which also tells the test when to send
 * the signal.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../app-folder/appFolder';

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('Ctrl-C during the export', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'export-stop-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stops the step that runs, the processes it started included, and says so', async () => {
    const pids = join(dir, 'pids');
    // A step as the bundler is one: a process with a worker of its own, both running until stopped.
    const step = [
      "const { spawn } = require('node:child_process');",
      "const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });",
      `require('node:fs').writeFileSync(${JSON.stringify(pids)}, process.pid + ' ' + worker.pid);`,
      'setInterval(() => {}, 1000);',
    ].join('\n');
    const script = join(dir, 'stop.ts');
    // The script lies in a temporary folder, so it imports `run` by absolute path. The message in
    // `then` would appear only if `run` resolved despite the interruption.
    writeFileSync(
      script,
      `import { run } from ${JSON.stringify(join(ROOT, 'tools/build/export-web'))};
       run(process.execPath, ['-e', ${JSON.stringify(step)}], { dir: '.' }).then(() =>
         console.log('the export went on'),
       );`,
    );
    const exporter = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    exporter.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    exporter.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => exporter.on('exit', (code) => resolve(code)));

    // The file can exist before its text is written; the space between the two ids shows that the
    // content has arrived.
    await until(() => existsSync(pids) && readFileSync(pids, 'utf8').includes(' '), 'the step to start');
    const [stepPid, workerPid] = readFileSync(pids, 'utf8').split(' ').map(Number) as [number, number];
    // This reaches the exporter alone. The step runs in another process group, so it ends only if
    // the exporter passes the signal on.
    exporter.kill('SIGINT');

    try {
      expect(await exited).toBe(130);
      expect(output).toContain('Export stopped.');
      expect(output).not.toContain('the export went on');
      // The exporter exits straight after signalling, so the other two may need a moment longer.
      await until(() => !alive(stepPid) && !alive(workerPid), 'the step and its worker to end');
    } finally {
      // Detached processes would outlive a failed test, so any left are killed here.
      for (const pid of [stepPid, workerPid]) if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  });
});
