import type { Server } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Serves the exported preview on a free loopback port for every worker. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = join(__dirname, '..');
  // Loaded as the plain ES module that `npm run preview` runs too, not through the test transpiler.
  const serve = (await import(pathToFileURL(join(root, 'scripts/serve.mjs')).href)) as {
    startServer(dir: string, port: number): Promise<{ server: Server; url: string }>;
  };
  const { server, url } = await serve.startServer(join(root, process.env.WEB_EXPORT_DIR ?? 'dist'), 0);
  process.env.PREVIEW_URL = url;
  return () => new Promise((resolve) => server.close(() => resolve()));
}
