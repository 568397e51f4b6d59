/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per case, after their fakes */
import { Platform } from 'react-native';

// iOS hands the bundle over as a plain path (`Bundle.main.bundlePath`), spaces and all; Android has none.
const mockBundlePath = '/private/var/containers/Bundle/Application/0A1B/Saltmarsh Trails.app';
const mockRead: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: {
    bundle: { uri: require('react-native').Platform.OS === 'ios' ? mockBundlePath : '' },
  },
  File: function File(this: { bytes(): Promise<Uint8Array> }, at: string) {
    this.bytes = async () => {
      mockRead.push(at);
      return new TextEncoder().encode('<p>ok</p>');
    };
  },
}));

const roots = {
  android: { view: 'file:///android_asset/', read: 'asset:///' },
  ios: {
    view: 'file:///private/var/containers/Bundle/Application/0A1B/Saltmarsh%20Trails.app/packaged_assets/',
    read: 'file:///private/var/containers/Bundle/Application/0A1B/Saltmarsh%20Trails.app/packaged_assets/',
  },
} as const;

describe(`packaged files on ${Platform.OS}`, () => {
  const expected = roots[Platform.OS as keyof typeof roots];

  it('opens and reads each key below the platform root', async () => {
    const { packagedAssets, packagedRootUri } = require('./assets') as typeof import('./assets');
    expect(packagedRootUri).toBe(expected.view);
    expect(packagedAssets.assetUri('downloaded_assets/a b/index.html')).toBe(
      `${expected.view}downloaded_assets/a%20b/index.html`,
    );
    await expect(packagedAssets.readText('downloaded_assets/a b/index.html')).resolves.toBe('<p>ok</p>');
    expect(mockRead).toEqual([`${expected.read}downloaded_assets/a%20b/index.html`]);
  });
});
