import { whenContentLoaded } from './contentLoaded';

/**
 * The moment the first screen is up. Work that the first screen does not need waits for it, so that it does not
 * compete with the first screen for the CPU.
 */
let shown = false;
let show!: () => void;
const shownNow = new Promise<void>((resolve) => (show = resolve));

/** Long enough for the first screen's pictures to be decoded and drawn after its elements are in place. */
const SETTLE_MS = 1000;

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  show();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Work that can wait longer (the preview's crash-report SDK, fonts of screens further in, the parser) also waits
 * for the content shown by then to arrive (the first screen's pictures, or a screen or page a tap has opened
 * meanwhile), and again after a quiet moment, in which a user who has just seen a screen complete tends to tap
 * on: over a slow network what the user opened shares the connection with whatever else the app fetches.
 */
const quiet = shownNow
  .then(() => sleep(SETTLE_MS))
  .then(whenContentLoaded)
  .then(() => sleep(SETTLE_MS))
  .then(whenContentLoaded);

function whenIdle(task: () => void): void {
  const request = (
    globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => unknown }
  ).requestIdleCallback;
  if (request) request(task, { timeout: 2000 });
  else task();
}

/**
 * Runs `task` once the first screen is up, in the next quiet moment of the page: for what a tap made soon after
 * would wait for (the code of the pages the first screen opens).
 */
export function afterFirstScreen(task: () => void): void {
  void shownNow.then(() => whenIdle(task));
}

/** Runs `task` once the first screen is up, the content shown is in and the page has been quiet for a while. */
export function afterShownContent(task: () => void): void {
  void quiet.then(() => whenIdle(task));
}
