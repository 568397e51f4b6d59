import { Platform } from 'react-native';

import { launchExternal } from './launchExternal';

/**
 * React Native's own Linking runs on top of stand-ins for its native modules that answer as the platform's
 * sources do: Android's IntentModule (the query parses the URL as it is, and intent filters match the scheme
 * exactly; the open normalises the scheme and rejects when no activity takes the intent) and iOS's
 * RCTLinkingManager (schemes match in any case; the open rejects when the system reports failure).
 */
const mockDevice = {
  /** Schemes an installed app takes (declared for the query, too), as intent filters name them: lower case. */
  handled: new Set<string>(),
  /** Schemes whose app is there but does not open (restricted, or its activity throws). */
  failing: new Set<string>(),
  opened: [] as string[],
  /** The open requests the device refused, and whether anybody took their rejection. */
  refusals: [] as { handled: boolean }[],
};

/** A rejected promise that notes when a handler is attached to it (a dangling one is an uncaught error). */
function mockRefusal(message: string): Promise<never> {
  const refusal = { handled: false };
  mockDevice.refusals.push(refusal);
  const rejection = Promise.reject(new Error(message));
  const then = rejection.then.bind(rejection);
  return Object.assign(rejection, {
    then: (...args: Parameters<typeof then>) => {
      refusal.handled = true;
      return then(...args);
    },
  });
}

function mockScheme(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':')));
}

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      return mockDevice.handled.has(mockScheme(url));
    },
    openURL: (url: string) => {
      if (!url) return mockRefusal(`Invalid URL: ${url}`);
      const scheme = mockScheme(url).toLowerCase();
      if (!mockDevice.handled.has(scheme) || mockDevice.failing.has(scheme)) {
        return mockRefusal(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      mockDevice.opened.push(scheme + url.slice(scheme.length));
      return Promise.resolve(true);
    },
    openSettings: async () => {},
    sendIntent: async () => {},
  },
}));
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => mockDevice.handled.has(mockScheme(url).toLowerCase()),
    openURL: (url: string) => {
      const scheme = mockScheme(url).toLowerCase();
      if (!mockDevice.handled.has(scheme) || mockDevice.failing.has(scheme)) {
        return mockRefusal(`Unable to open URL: ${url}`);
      }
      mockDevice.opened.push(url);
      return Promise.resolve(true);
    },
    openSettings: async () => {},
    addListener: () => {},
    removeListeners: () => {},
  },
}));

beforeEach(() => {
  mockDevice.handled = new Set(['https', 'http', 'mailto', 'tel', 'sms']);
  mockDevice.failing = new Set();
  mockDevice.opened = [];
  mockDevice.refusals = [];
});

describe(`launchExternal through the ${Platform.OS} launcher`, () => {
  it.each([
    ['a web link', 'https://tides.coast.example/', 'https://tides.coast.example/'],
    [
      'a web link with its scheme in capitals',
      'HTTPS://Weather.Coast.example/A',
      'https://weather.coast.example/A',
    ],
    ['a mail link in capitals', 'MAILTO:rangers@coast.example', 'mailto:rangers@coast.example'],
    ['a phone link', 'tel:+441632960123', 'tel:+441632960123'],
  ])('opens %s', async (_name, text, opened) => {
    await expect(launchExternal(text)).resolves.toBeUndefined();
    expect(mockDevice.opened).toEqual([opened]);
  });

  it('fails with "Could not launch" for a scheme no installed app takes, and opens nothing', async () => {
    await expect(launchExternal('market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(mockDevice.opened).toEqual([]);
  });

  it('completes when the launcher then does not open, and takes the rejection so that no error is left', async () => {
    mockDevice.failing.add('https');
    await expect(launchExternal('https://weather.coast.example/A')).resolves.toBeUndefined();
    expect(mockDevice.opened).toEqual([]);
    expect(mockDevice.refusals).toEqual([{ handled: true }]);
  });
});
