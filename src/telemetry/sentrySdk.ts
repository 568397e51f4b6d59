import * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/** On a device the SDK is part of the bundle and starts before anything else runs. */
export const bundledSentry: SentrySdk | undefined = Sentry;

export function loadSentry(): Promise<SentrySdk> {
  return Promise.resolve(Sentry);
}
