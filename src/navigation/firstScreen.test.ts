jest.mock('./contentLoaded', () => ({ whenContentLoaded: jest.fn() }));

/** A fresh copy of the module, with the content waits it sees in turn: each app start holds its work once. */
function start(...contentIn: Promise<void>[]) {
  jest.resetModules();
  const { whenContentLoaded } = jest.requireMock<typeof import('./contentLoaded')>('./contentLoaded');
  for (const wait of contentIn) jest.mocked(whenContentLoaded).mockReturnValueOnce(wait);
  return { whenContentLoaded, ...jest.requireActual<typeof import('./firstScreen')>('./firstScreen') };
}

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const held = () => {
  let end!: () => void;
  const wait = new Promise<void>((resolve) => (end = resolve));
  return { wait, end };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('holds work back until the first screen is up, then runs each task once', async () => {
  const { afterFirstScreen, markFirstScreenShown } = start();
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('early'));
  jest.advanceTimersByTime(5000);
  await flush();
  expect(ran).toEqual([]);
  markFirstScreenShown();
  markFirstScreenShown();
  await flush();
  afterFirstScreen(() => ran.push('late'));
  await flush();
  expect(ran).toEqual(['early', 'late']);
});

it('holds what can wait longer until the content shown is in, then a quiet moment, then what opened in it', async () => {
  const firstPictures = held();
  const openedMeanwhile = held();
  const { afterFirstScreen, afterShownContent, markFirstScreenShown, whenContentLoaded } = start(
    firstPictures.wait,
    openedMeanwhile.wait,
  );
  const ran: string[] = [];
  afterShownContent(() => ran.push('fonts'));
  afterFirstScreen(() => ran.push('pages'));
  markFirstScreenShown();
  await flush();
  expect(ran).toEqual(['pages']);
  jest.advanceTimersByTime(999);
  await flush();
  expect(whenContentLoaded).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  await flush();
  expect(whenContentLoaded).toHaveBeenCalledTimes(1);

  firstPictures.end();
  await flush();
  jest.advanceTimersByTime(999);
  await flush();
  expect(whenContentLoaded).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await flush();
  // A page opened in the quiet moment is still loading.
  expect(whenContentLoaded).toHaveBeenCalledTimes(2);
  expect(ran).toEqual(['pages']);
  openedMeanwhile.end();
  await flush();
  expect(ran).toEqual(['pages', 'fonts']);
});
