import type { Server } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { appOutputDir, prepareTarget } from '../scripts/appBuild.cjs';

/** Serves the exported preview on a free loopback port for every worker, with its local builder service. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(__dirname, '..');
  // Loaded as the plain ES module that `npm run preview` runs too, not through the test transpiler.
  const serve = (await import(pathToFileURL(join(root, 'scripts/serve.mjs')).href)) as {
    startServer(
      dir: string,
      port: number,
      host?: string,
      options?: { service?: { appKey?: string; signingKey?: string } },
    ): Promise<{ server: Server; url: string }>;
  };
  const app = prepareTarget();
  const { appKey, signingKey } = app.data.server;
  const dir = process.env.WEB_EXPORT_DIR
    ? join(root, process.env.WEB_EXPORT_DIR)
    : appOutputDir('dist-e2e', app);
  const { server, url } = await serve.startServer(dir, 0, '127.0.0.1', { service: { appKey, signingKey } });
  process.env.PREVIEW_URL = url;
  process.env.PREVIEW_DIR = dir;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
