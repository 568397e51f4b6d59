// The browser preview of this build: make sure its port is free, export it, then serve it on loopback together
// with its local builder service.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';
import { serviceKeys, startServer } from './serve.mjs';

const HOST = '127.0.0.1';

/** Resolves when `port` can be listened on, with the reason when it cannot. */
export function portProblem(port, host = HOST) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', (error) => resolvePromise(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolvePromise(undefined)));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(
      `PORT=${process.env.PORT} is not a port number; set PORT to a free one, e.g. PORT=8081 npm run preview`,
    );
    process.exit(1);
  }
  const problem = await portProblem(port);
  if (problem) {
    const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
    console.error(`Port ${port} ${why}; choose another with PORT, e.g. PORT=${port + 1} npm run preview`);
    process.exit(1);
  }
  const dir = exportWeb();
  const service = serviceKeys();
  const { url } = await startServer(dir, port, HOST, { service }).catch((error) => {
    // Taken by something else while the export ran.
    console.error(`Port ${port} could not be opened (${error.code ?? error}); choose another with PORT`);
    process.exit(1);
  });
  console.log(`\nPreview of the app: ${url}  (Ctrl+C to stop)`);
}
