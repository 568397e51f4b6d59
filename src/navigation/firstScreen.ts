/**
 * The moment the first screen is up. Work that the first screen does not need (the preview's crash-report SDK,
 * fonts of screens further in) waits for it, so that it does not compete with the first screen for the CPU.
 */
let shown = false;
let waiting: (() => void)[] = [];

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

/** Long enough for the first screen's pictures to be decoded and drawn after its elements are in place. */
const SETTLE_MS = 1000;

/** Runs `task` once the first screen is up and has settled, in a quiet moment of the page. */
export function afterFirstScreen(task: () => void): void {
  const idle = () =>
    setTimeout(() => {
      const request = (
        globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => unknown }
      ).requestIdleCallback;
      if (request) request(task, { timeout: 2000 });
      else task();
    }, SETTLE_MS);
  if (shown) idle();
  else waiting.push(idle);
}
