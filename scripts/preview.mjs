// The browser preview of this build: export it, then serve it on loopback.
import { exportWeb } from './export-web.mjs';
import { startServer } from './serve.mjs';

const dir = exportWeb();
const { url } = await startServer(dir, Number(process.env.PORT ?? 8080));
console.log(`\nPreview of the app: ${url}  (Ctrl+C to stop)`);
