// The preview's server: the exported app and its packaged files, the app's local builder service, and the
// packaged pages' own origin (`previewFrames.ts`). Missing files answer 404 (no fallback page): the web view relies
// on that to tell a missing packaged asset from a real one. Only an address that is a page of the app is
// answered with the app's page.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ERROR_PAGE_ASSET, PAGE_ASSET_FOLDER } from '../../src/pages/web/assetKeys';
import type { ReceivedReport } from '../../src/preview/serviceAnswer';
import { isPageAddress } from '../../src/shell/pageAddress';
import {
  attachPreviewFrames,
  requestAddress,
  sameOriginControl,
  type HostCheck,
  hostCheck,
  originOf,
} from './previewFrames';

const TYPES: Record<string, string> = {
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
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();
async function compressed(file: string, info: Stats): Promise<Buffer> {
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === info.mtimeMs) return cached.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { mtimeMs: info.mtimeMs, body });
  return body;
}

/** Where the packaged files come from when they are not the export's copy (the live preview's app folder). */
export interface PackagedFiles {
  /** The folder that holds `downloaded_assets/`. */
  readonly folder: string;
  /** The error page the app shows: its own, or the runtime's. */
  readonly errorPage: () => string;
}

export interface ServerOptions {
  /** The app's keys, for checking impression reports. */
  readonly service?: ServiceKeys;
  /** The frames' port; 0 picks a free one. Without it: the port after the app's, or a free one for port 0. */
  readonly framePort?: number;
  /** Host names the preview answers at besides loopback names and IP addresses. */
  readonly allowedHosts?: readonly string[];
  /** The routes of the app's pages: an address that is one of them is answered with the app's page. */
  readonly pageRoutes?: () => readonly string[];
  readonly packaged?: PackagedFiles;
  /** The app's page, when it is not the export's `index.html` (the live preview's). */
  readonly appPage?: () => Promise<string>;
  /** Requests the live preview answers itself, before any file. */
  readonly handle?: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
}

export interface StartedServer {
  readonly server: Server;
  readonly framesServer: Server;
  readonly service: LocalService;
  /** The app's address on the host the server listens on. */
  readonly url: string;
  /** How far above the app's port the frames' port is, as a browser sees both. */
  readonly frameOffset: number;
  readonly hosts: HostCheck;
}

type Answer = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

/** Serves the files under `root`; `pathname` is decoded already. */
function fileServer(root: string): Answer {
  const base = resolve(root);
  return async (req, res, pathname) => {
    const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = extname(file).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    const immutable = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/node_modules/');
    const headers: Record<string, string | number> = {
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
  };
}

/** The packaged pages and pictures and the error page: from the export, or from `packaged` when given. */
export function packagedServer(root: string, packaged: PackagedFiles | undefined): Answer | undefined {
  const fromExport = fileServer(root);
  if (!packaged) return fromExport;
  const fromFolder = fileServer(packaged.folder);
  return (req, res, pathname) => {
    if (pathname === `/${ERROR_PAGE_ASSET}`) {
      const page = packaged.errorPage();
      return fileServer(dirname(page))(req, res, `/${basename(page)}`);
    }
    return fromFolder(req, res, pathname);
  };
}

/** Whether a path is one of the packaged files the frames' origin serves. */
export function isPackagedPath(pathname: string): boolean {
  return pathname.startsWith(`/${PAGE_ASSET_FOLDER}/`) || pathname === `/${ERROR_PAGE_ASSET}`;
}

function decodedPath(url: URL): string | undefined {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
}

/**
 * Starts the preview on `host`:`port` with its frames' origin beside it. Port 0 picks free ports for both, as the
 * journeys and the benchmark do.
 */
export function startServer(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  options: ServerOptions = {},
): Promise<StartedServer> {
  const root = resolve(dir);
  const service = createLocalService(options.service ?? {});
  const hosts = hostCheck(options.allowedHosts ?? []);
  const files = fileServer(root);
  const packaged = packagedServer(root, options.packaged)!;
  let frameOffset = 0;
  const server = createServer(async (req, res) => {
    try {
      const address = requestAddress(req, hosts);
      if (!address) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end(refusedHost(req));
        return;
      }
      const url = new URL(req.url ?? '/', 'http://preview.invalid');
      if (url.pathname.startsWith('/__preview/') && !sameOriginControl(req, originOf(address))) {
        // The preview's own controls answer the app, never a page of another origin (the frames' included).
        res.writeHead(403).end();
        return;
      }
      if (await frames.answer(res, url, address)) return;
      if (await service.handle(req, res, url)) return;
      if (options.handle && (await options.handle(req, res, url))) return;
      const pathname = decodedPath(url);
      if (pathname === undefined) {
        res.writeHead(400).end();
        return;
      }
      const routes = options.pageRoutes?.() ?? [];
      if (pathname === '/index.html' || isPageAddress(url.pathname, routes)) {
        if (options.appPage) {
          const page = await options.appPage();
          res.writeHead(200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' }).end(page);
        } else await files(req, res, '/index.html');
        return;
      }
      if (isPackagedPath(pathname)) {
        await packaged(req, res, pathname);
        return;
      }
      if (pathname === '/favicon.ico') {
        const info = await stat(join(root, 'favicon.ico')).catch(() => undefined);
        // Browsers ask for it whether or not the page names one; the preview has none.
        if (!info?.isFile()) {
          res.writeHead(204, { 'cache-control': 'public, max-age=86400' }).end();
          return;
        }
      }
      await files(req, res, pathname);
    } catch {
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    }
  });
  const frames = attachPreviewFrames({
    root,
    host,
    hosts,
    port: options.framePort ?? (port === 0 ? 0 : port + 1),
    offset: () => frameOffset,
    files: (req, res, pathname) => (isPackagedPath(pathname) ? packaged(req, res, pathname) : notFound(res)),
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const appPort = (server.address() as AddressInfo).port;
      frames.listen().then(
        (framesServer) => {
          frameOffset = (framesServer.address() as AddressInfo).port - appPort;
          server.once('close', () => framesServer.close());
          resolvePromise({
            server,
            framesServer,
            service,
            url: `http://${host.includes(':') ? `[${host}]` : host}:${appPort}`,
            frameOffset,
            hosts,
          });
        },
        (error: unknown) => {
          server.close();
          reject(error);
        },
      );
    });
  });
}

async function notFound(res: ServerResponse): Promise<void> {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
}

function refusedHost(req: IncomingMessage): string {
  return (
    `This preview answers at loopback names, IP addresses and the names listed in PREVIEW_HOSTS; ` +
    `"${String(req.headers.host ?? '').slice(0, 100)}" is none of them.\n`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The builder service of the preview. The web build sends its pings and impression reports to the page's own
// origin, so the preview answers them here: the ping with whatever the author set in the event inspector, the
// report by checking its signature. Crash-report envelopes are taken and dropped, so nothing leaves the machine.

export interface ServiceKeys {
  readonly appKey?: string | undefined;
  readonly signingKey?: string | undefined;
}

export interface ServiceAnswer {
  readonly status: number;
  readonly body: string;
}

/** The ping answer a fresh preview gives: no remote settings, the app's own configuration applies. */
export const DEFAULT_ANSWER: ServiceAnswer = Object.freeze({ status: 200, body: '{}' });
const REPORTS_KEPT = 200;
const ANSWER_LIMIT = 64 * 1024;
const PREVIEW_PATH = '/__preview/service';

/** The "_s" of a report as the app computes it: HMAC-SHA1, base64url without padding, lower-cased. */
export function reportSignature(message: string, signingKey: string): string {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8'));
  return encodeURIComponent(digest.digest('base64url').replace(/=/g, '')).toLowerCase();
}

const REPORT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];

export type Verdict = { valid: true } | { valid: false; reason: string };

/**
 * Checks one impression report's query: exactly the report's keys in their order, the app's key, and a signature
 * over what it says under the signing key. Returns the verdict and, when it fails, why.
 */
export function checkReport(search: string, { appKey, signingKey }: ServiceKeys): Verdict {
  const params = new URLSearchParams(search);
  const keys = [...params.keys()];
  if (keys.join('&') !== REPORT_KEYS.join('&')) return { valid: false, reason: `keys ${keys.join(',')}` };
  const [v, a, n, e, t, s] = REPORT_KEYS.map((key) => params.get(key) ?? '') as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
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
export function parseAnswer(text: string): ServiceAnswer {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('answer must be an object');
  const { status = 200, body } = value as { status?: unknown; body?: unknown };
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
    throw new Error(`status ${String(status)}`);
  }
  if (typeof body !== 'string') throw new Error('body must be text');
  return { status: status as number, body };
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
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

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(body);
}

export interface LocalService {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  setAnswer(next: ServiceAnswer): void;
  state(): { answer: ServiceAnswer; pings: number; reports: ReceivedReport[] };
  /** The keys reports are checked with, when the app's change. */
  setKeys(keys: ServiceKeys): void;
}

/**
 * The local builder service: `handle` answers the requests it owns and returns false for every other one.
 * `keys` are the app's key and signing key; the signing key is only ever compared against, never logged or sent.
 */
export function createLocalService(initialKeys: ServiceKeys = {}): LocalService {
  let keys = initialKeys;
  let answer = DEFAULT_ANSWER;
  let pings = 0;
  const reports: ReceivedReport[] = [];
  let seq = 0;

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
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
    setKeys(next) {
      keys = next;
    },
  };
}
