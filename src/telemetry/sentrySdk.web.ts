import type * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/**
 * In the preview the SDK is a chunk of its own, loaded once the first screen is up: it is larger than the rest
 * of the first screen's code together. Until it has loaded, the client keeps what it is handed, in order.
 */
export const bundledSentry: SentrySdk | undefined = undefined;

export function loadSentry(): Promise<SentrySdk> {
  return import('@sentry/react-native');
}
