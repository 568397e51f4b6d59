import { Platform } from 'react-native';

/**
 * The platform's API level: Android's SDK level. iOS has none (its `Platform.Version` is a version text), and
 * having none does not stop ads.
 */
export async function apiLevel(): Promise<number | undefined> {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined;
}
