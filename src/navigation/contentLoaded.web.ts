/**
 * The longest the app's own downloads wait for the shown content: a picture or page whose server never answers
 * must not hold them back for good.
 */
const CONTENT_WAIT_LIMIT_MS = 20_000;

const loading = (image: HTMLImageElement): boolean => !image.complete && image.loading !== 'lazy';

/** Loads of shown content that are no picture of the page (a web view's document and what it loads), each held until released. */
let holds = 0;
const released = new Set<() => void>();

/** Counts a load as shown content until the returned function is called (once; later calls do nothing). */
export function holdWhileLoading(): () => void {
  holds++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds--;
    if (holds === 0) for (const listener of [...released]) listener();
  };
}

/**
 * Settles once no picture of the page and no held load is still on its way (loaded or failed), counting what a
 * screen opened meanwhile shows. Over a slow network what the user opened shares the connection with whatever
 * else the app fetches, so what can wait waits for it.
 */
export function whenContentLoaded(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const deadline = Date.now() + CONTENT_WAIT_LIMIT_MS;
  return new Promise((resolve) => {
    const check = () => {
      const pending = Array.from(document.images).filter(loading);
      const left = deadline - Date.now();
      if ((pending.length === 0 && holds === 0) || left <= 0) {
        resolve();
        return;
      }
      // Anything that ends looks again at the whole page: a picture may have gone with its screen, or come with a new one.
      const again = () => {
        clearTimeout(timer);
        released.delete(again);
        for (const image of pending) {
          image.removeEventListener('load', again);
          image.removeEventListener('error', again);
        }
        check();
      };
      const timer = setTimeout(again, left);
      released.add(again);
      for (const image of pending) {
        image.addEventListener('load', again);
        image.addEventListener('error', again);
      }
    };
    check();
  });
}
