import { holdWhileLoading, whenContentLoaded } from './contentLoaded.web';

/** The longest the wait holds for a picture that never ends. */
const CONTENT_WAIT_LIMIT_MS = 20_000;

/** A picture of the page, on its way until `end` is called with the event its load ended with. */
function picture({ lazy = false } = {}) {
  const image = document.createElement('img');
  let complete = false;
  Object.defineProperty(image, 'complete', { get: () => complete });
  if (lazy) image.loading = 'lazy';
  image.src = 'https://pictures.example.test/tile.jpg';
  document.body.append(image);
  return {
    image,
    end(type: 'load' | 'error') {
      complete = true;
      image.dispatchEvent(new Event(type));
    },
  };
}

/** Whether the wait has settled once the page's pending callbacks have run. */
async function settled(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

afterEach(() => {
  document.body.replaceChildren();
  jest.useRealTimers();
});

it('settles once every picture on its way has loaded or failed, counting those of a screen opened meanwhile', async () => {
  const first = picture();
  const second = picture();
  picture({ lazy: true });
  const wait = whenContentLoaded();
  expect(await settled(wait)).toBe(false);

  first.end('load');
  const opened = picture();
  expect(await settled(wait)).toBe(false);
  second.end('error');
  expect(await settled(wait)).toBe(false);
  opened.end('load');
  expect(await settled(wait)).toBe(true);
});

it('waits for held loads as for pictures, each released once', async () => {
  const page = holdWhileLoading();
  const other = holdWhileLoading();
  const shown = picture();
  const wait = whenContentLoaded();
  page();
  page();
  expect(await settled(wait)).toBe(false);
  shown.end('load');
  expect(await settled(wait)).toBe(false);
  other();
  expect(await settled(wait)).toBe(true);
  expect(await settled(whenContentLoaded())).toBe(true);
});

it('settles at once when nothing is on its way, and at the limit when a picture never ends', async () => {
  expect(await settled(whenContentLoaded())).toBe(true);

  jest.useFakeTimers();
  const stalled = picture();
  const wait = whenContentLoaded();
  jest.advanceTimersByTime(CONTENT_WAIT_LIMIT_MS - 1);
  expect(await settled(wait)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settled(wait)).toBe(true);
  stalled.image.remove();
});
