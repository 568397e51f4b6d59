/*
 * Looks up single names in what `providedNativeModules` finds in the project's installed packages,
 * for both platforms. Each row picks a platform and one of the two name sets, and says whether the
 * name must be there or must stay out.
 */
import { join } from 'node:path';

import { type NativeModuleNames, type Platform, providedNativeModules } from './nativeModules';

const root = join(__dirname, '../../..');
const linked = new Map<Platform, NativeModuleNames>();
/**
 * The result is kept per platform because each call starts the autolinking command twice and reads
 * the packages' native sources. Without the map every row would repeat that work.
 */
const namesOf = (platform: Platform) => {
  if (!linked.has(platform)) linked.set(platform, providedNativeModules(platform, root));
  return linked.get(platform)!;
};

describe('the native modules a release build links', () => {
  it.each<[string, Platform, keyof NativeModuleNames, string, boolean]>([
    ['the ad SDK', 'android', 'reactNative', 'AppLovinMAX', true],
    ['the ad SDK', 'ios', 'reactNative', 'AppLovinMAX', true],
    ['the analytics SDK', 'android', 'reactNative', 'ReactNativeFlurry', true],
    ['the analytics SDK', 'ios', 'reactNative', 'ReactNativeFlurry', true],
    ['the crash-report client', 'ios', 'reactNative', 'RNSentry', true],
    [
      'the web view, named by a constant of another class',
      'android',
      'reactNative',
      'RNCWebViewModule',
      true,
    ],
    ['Firebase core', 'android', 'reactNative', 'NativeRNFBTurboApp', true],
    ['the preferences store', 'ios', 'reactNative', 'RNCAsyncStorage', true],
    ["React Native's C++ microtasks", 'android', 'reactNative', 'NativeMicrotasksCxx', true],
    ["React Native's Android launcher", 'android', 'reactNative', 'IntentAndroid', true],
    ["React Native's iOS launcher", 'ios', 'reactNative', 'LinkingManager', true],
    ['an Expo module', 'android', 'expo', 'ExpoLocalization', true],
    ['an Expo module', 'ios', 'expo', 'ExpoLocalization', true],
    ['no iOS launcher on Android', 'android', 'reactNative', 'LinkingManager', false],
    ['no Android launcher on iOS', 'ios', 'reactNative', 'IntentAndroid', false],
    ['no development launcher in a release', 'android', 'reactNative', 'EXDevLauncher', false],
    ['no development launcher in a release', 'ios', 'expo', 'EXDevLauncher', false],
    ['no module of an unlinked package', 'ios', 'expo', 'ExpoUpdates', false],
  ])('%s (%s: %s %s)', (_case, platform, kind, name, present) => {
    // A `false` row would also pass on an empty set, so the `true` rows are what show that the
    // sources were really read.
    expect(namesOf(platform)[kind].has(name)).toBe(present);
  });
});
