import type { AppConfig } from '../model/config';

/**
 * Where the web build sends the builder service's exchanges and the crash reports, fixed by the export: a URL
 * resolved against the page's own address ("/" is the preview server that serves the page). Unset, the
 * configuration's own endpoints apply.
 */
const LOCAL_SERVICE: string | undefined = process.env.EXPO_PUBLIC_LOCAL_SERVICE;

/** The configuration's endpoints moved to `origin`: the service's base URL, and the crash-report DSN with its
 * key and project kept. */
function endpointsAt(config: AppConfig, origin: string): AppConfig {
  const dsn = new URL(config.crashReport.dsn);
  const local = new URL(origin);
  const localDsn = `${local.protocol}//${dsn.username}@${local.host}${dsn.pathname}`;
  return {
    ...config,
    server: { ...config.server, baseUrl: local.origin },
    crashReport: { ...config.crashReport, dsn: localDsn },
  };
}

export function withBuildEndpoints(config: AppConfig): AppConfig {
  if (!LOCAL_SERVICE || typeof window === 'undefined') return config;
  return endpointsAt(config, new URL(LOCAL_SERVICE, window.location.href).origin);
}
