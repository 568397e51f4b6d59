// A static server for the exported preview, on loopback. Missing files answer 404 (no fallback page): the web
// view relies on that to tell a missing packaged asset from a real one.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { appOutputDir, prepareTarget } from './appBuild.cjs';
import { attachPreviewFrames } from './preview-frames.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt', '.ttf', '.otf']);

// Compressed once per file version: the preview is served like a production site, not as raw bytes.
const gzipped = new Map();
async function compressed(file, info) {
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === info.mtimeMs) return cached.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { mtimeMs: info.mtimeMs, body });
  return body;
}

export function startServer(dir, port = 0, host = '127.0.0.1', options = {}) {
  const root = resolve(dir);
  const service = createLocalService(options.service ?? {});
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (await service.handle(req, res, url)) return;
      let pathname = decodeURIComponent(url.pathname);
      if (pathname.endsWith('/')) pathname += 'index.html';
      const file = normalize(join(root, pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile() && pathname === '/favicon.ico') {
        // Browsers ask for it whether or not the page names one; the preview has none.
        res.writeHead(204, { 'cache-control': 'public, max-age=86400' }).end();
        return;
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const extension = extname(file).toLowerCase();
      const type = TYPES[extension] ?? 'application/octet-stream';
      const immutable = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/node_modules/');
      const headers = {
        'content-type': type,
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
      };
      if (COMPRESSIBLE.has(extension) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const body = await compressed(file, info);
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': info.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // The packaged pages' own origin, on a second port (see preview-frames.mjs).
      attachPreviewFrames(server, host).then(
        () => resolvePromise({ server, service, url: `http://${host}:${address.port}` }),
        reject,
      );
    });
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The builder service of the preview. The web build sends its pings and impression reports to the page's own
// origin, so the preview answers them here: the ping with whatever the author set in the event inspector, the
// report by checking its signature. Crash-report envelopes are taken and dropped, so nothing leaves the machine.

/** The ping answer a fresh preview gives: no remote settings, the app's own configuration applies. */
export const DEFAULT_ANSWER = Object.freeze({ status: 200, body: '{}' });
const REPORTS_KEPT = 200;
const ANSWER_LIMIT = 64 * 1024;
const PREVIEW_PATH = '/__preview/service';

/** The "_s" of a report as the app computes it: HMAC-SHA1, base64url without padding, lower-cased. */
export function reportSignature(message, signingKey) {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8'));
  return encodeURIComponent(digest.digest('base64url').replace(/=/g, '')).toLowerCase();
}

const REPORT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];

/**
 * Checks one impression report's query: exactly the report's keys in their order, the app's key, and a signature
 * over what it says under the signing key. Returns the verdict and, when it fails, why.
 */
export function checkReport(search, { appKey, signingKey }) {
  const params = new URLSearchParams(search);
  const keys = [...params.keys()];
  if (keys.join('&') !== REPORT_KEYS.join('&')) return { valid: false, reason: `keys ${keys.join(',')}` };
  const [v, a, n, e, t, s] = REPORT_KEYS.map((key) => params.get(key) ?? '');
  if (v !== '3') return { valid: false, reason: `version ${v}` };
  if (appKey !== undefined && a !== appKey) return { valid: false, reason: 'another app key' };
  if (!/^\d+$/.test(t)) return { valid: false, reason: 'timestamp is not a decimal number' };
  if (!signingKey) return { valid: false, reason: 'no signing key set for the preview' };
  const expected = Buffer.from(reportSignature(`${a}:${t}:${n}:${e}`, signingKey));
  const received = Buffer.from(s);
  const valid = expected.length === received.length && timingSafeEqual(expected, received);
  return valid ? { valid: true } : { valid: false, reason: 'signature does not match' };
}

/** Checks an answer the inspector sets: a status the server can send and a text body (any text: a failing answer
 * is one of the things an author wants to see). */
export function parseAnswer(text) {
  const value = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('answer must be an object');
  const status = value.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error(`status ${status}`);
  if (typeof value.body !== 'string') throw new Error('body must be text');
  return { status, body: value.body };
}

function readBody(req, limit) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(body);
}

/**
 * The local builder service: `handle` answers the requests it owns and returns false for every other one.
 * `keys` are the app's key and signing key; the signing key is only ever compared against, never logged or sent.
 */
export function createLocalService(keys = {}) {
  let answer = DEFAULT_ANSWER;
  let pings = 0;
  const reports = [];
  let seq = 0;

  async function handle(req, res, url) {
    const { pathname } = url;
    if (pathname === '/v3/ping/' && req.method === 'GET') {
      pings += 1;
      res.writeHead(answer.status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(answer.body);
      return true;
    }
    if (pathname === '/v3/event/' && req.method === 'GET') {
      reports.push({
        seq: ++seq,
        at: Date.now(),
        query: url.search.slice(1),
        ...checkReport(url.search, keys),
      });
      if (reports.length > REPORTS_KEPT) reports.splice(0, reports.length - REPORTS_KEPT);
      sendJson(res, 200, {});
      return true;
    }
    // The crash-report SDK's envelopes: accepted so that the SDK behaves as with its service, then dropped.
    if (/^\/api\/\d+\/envelope\/$/.test(pathname) && req.method === 'POST') {
      await readBody(req, 1024 * 1024).catch(() => undefined);
      sendJson(res, 200, {});
      return true;
    }
    if (pathname === PREVIEW_PATH && req.method === 'GET') {
      sendJson(res, 200, { answer, pings, reports });
      return true;
    }
    if (pathname === `${PREVIEW_PATH}/answer` && req.method === 'PUT') {
      try {
        answer = parseAnswer(await readBody(req, ANSWER_LIMIT));
        sendJson(res, 200, { answer });
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return true;
    }
    return false;
  }

  return {
    handle,
    setAnswer(next) {
      answer = parseAnswer(JSON.stringify(next));
    },
    state: () => ({ answer, pings, reports: reports.slice() }),
  };
}

/** The app's service keys from its configuration, for checking report signatures; `SERVICE_SIGNING_KEY`
 * overrides the signing key. */
export function serviceKeys(app = prepareTarget()) {
  const { appKey, signingKey } = app.data.server;
  return { appKey, signingKey: process.env.SERVICE_SIGNING_KEY ?? signingKey };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? appOutputDir('dist', prepareTarget());
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  const service = serviceKeys();
  startServer(dir, port, '127.0.0.1', { service }).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
