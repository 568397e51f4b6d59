import { join } from 'node:path';

import { appOutputDir, prepareTarget } from '../tools/app-folder/appBuild.cjs';
import { appConfigFromData } from '../src/model/appConfigFromData';
import { startServer } from '../tools/preview/serve';

/** Serves the exported preview on a free loopback port for every worker, with its local builder service. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(__dirname, '..');
  const app = prepareTarget();
  const config = appConfigFromData(app.data);
  const { appKey, signingKey } = config.server;
  const dir = process.env.WEB_EXPORT_DIR
    ? join(root, process.env.WEB_EXPORT_DIR)
    : appOutputDir('dist-e2e', app);
  const routes = config.pages.map((entry) => entry.config.route);
  const { server, url } = await startServer(dir, 0, '127.0.0.1', {
    service: { appKey, signingKey },
    pageRoutes: () => routes,
  });
  process.env.PREVIEW_URL = url;
  process.env.PREVIEW_DIR = dir;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
