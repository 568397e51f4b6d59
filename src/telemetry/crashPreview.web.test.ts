import * as Sentry from '@sentry/react-native';

import {
  crashSampling,
  setSendAllCrashReports,
  subscribeCrashSampling,
  watchCrashClient,
} from './crashPreview';
import { previewEntries } from './previewLog';

const sent: string[] = [];

beforeAll(() => {
  Sentry.init({
    dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42',
    sampleRate: 0.1,
    defaultIntegrations: false,
    transport: () => ({
      send: async (envelope) => {
        for (const [header, payload] of envelope[1])
          if (header.type === 'event')
            sent.push(String((payload as Sentry.Event).exception?.values?.[0]?.value));
        return {};
      },
      flush: async () => true,
    }),
  });
  watchCrashClient(Sentry.getClient());
});
afterAll(() => Sentry.close());

async function capture(message: string) {
  Sentry.captureException(new Error(message));
  await Sentry.getClient()?.flush(1000);
}

describe("the preview's view of crash-report sampling", () => {
  it('counts what the sample lets go, sends everything while asked to, and samples again afterwards', async () => {
    // Above the sample rate: the client lets every report go.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const changes = jest.fn();
    const unsubscribe = subscribeCrashSampling(changes);

    for (const message of ['one', 'two', 'three']) await capture(message);
    expect(sent).toEqual([]);
    expect(crashSampling()).toEqual({ sampledOut: 3, sendAll: false });
    const notes = previewEntries().filter((e) => e.name === 'report not sent: outside the sample');
    expect(notes.at(-1)?.detail.reason).toBe('the client sends 0.1 of all reports; 3 not sent so far');

    setSendAllCrashReports(true);
    await capture('four');
    expect(sent).toEqual(['four']);
    expect(crashSampling()).toEqual({ sampledOut: 3, sendAll: true });
    expect(localStorage.getItem('previewCrashSendAll')).toBe('1');

    setSendAllCrashReports(false);
    await capture('five');
    expect(sent).toEqual(['four']);
    expect(crashSampling()).toEqual({ sampledOut: 4, sendAll: false });
    expect(localStorage.getItem('previewCrashSendAll')).toBeNull();
    expect(Sentry.getClient()?.getOptions().sampleRate).toBe(0.1);

    unsubscribe();
    expect(changes).toHaveBeenCalledTimes(6);
  });
});
