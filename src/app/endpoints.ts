import type { AppConfig } from './config';

/** A device build talks to the services its configuration names. */
export function withBuildEndpoints(config: AppConfig): AppConfig {
  return config;
}
