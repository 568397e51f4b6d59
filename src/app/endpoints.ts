import type { AppConfig } from '../model/config';

/** A device build talks to the services its configuration names. */
export function withBuildEndpoints(config: AppConfig): AppConfig {
  return config;
}
