import { join } from 'node:path';

import { startServer } from '../scripts/serve.mjs';

/** Serves the exported preview on a free loopback port for every worker. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = join(__dirname, '..', process.env.WEB_EXPORT_DIR ?? 'dist');
  const { server, url } = (await startServer(dir, 0)) as { server: import('node:http').Server; url: string };
  process.env.PREVIEW_URL = url;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
