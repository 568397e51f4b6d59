// The preview's packaged pages run on an origin of their own: a second port of the preview server. A page there
// cannot reach the app's document, storage or event log; it talks to the app only through the frame host
// (`frameHost.ts`), by messages that both sides check. Both origins are derived from the address the browser
// opened the preview by (a loopback name, a forwarded port, an address on the network): the frames' port is the
// app's as the browser sees it plus a fixed offset, so a forwarded pair of ports works as the pair it stands for.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';

import { FRAME_HOST_BUNDLE, FRAME_HOST_PATH, FRAME_ORIGIN_PATH } from '../../src/pages/web/frameProtocol';

/** The address a request was sent to, as the browser wrote it. */
export interface RequestAddress {
  /** As in a URL: an IPv6 address in brackets. */
  readonly hostname: string;
  readonly port: number;
}

/** Which host names the preview answers at. */
export type HostCheck = (hostname: string) => boolean;

/**
 * Loopback names and IP addresses, and `extra` names. Any other name is refused: a page of another site whose
 * name was made to point at this machine (DNS rebinding) must not reach the preview or pick its frames' origin.
 */
export function hostCheck(extra: readonly string[]): HostCheck {
  const names = new Set(extra.map((name) => name.trim().toLowerCase()).filter(Boolean));
  return (hostname) => {
    const name = hostname.toLowerCase().replace(/\.$/, '');
    const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
    return isIP(bare) !== 0 || name === 'localhost' || name.endsWith('.localhost') || names.has(name);
  };
}

/** The address of `req` from its Host header, if it is one the preview answers at. */
export function requestAddress(req: IncomingMessage, hosts: HostCheck): RequestAddress | undefined {
  const header = req.headers.host;
  if (!header) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(`http://${header}`);
  } catch {
    return undefined;
  }
  if (parsed.username || parsed.password || parsed.pathname !== '/' || !hosts(parsed.hostname))
    return undefined;
  return { hostname: parsed.hostname, port: parsed.port === '' ? 80 : Number(parsed.port) };
}

export const originOf = (address: RequestAddress): string =>
  address.port === 80 ? `http://${address.hostname}` : `http://${address.hostname}:${address.port}`;

function shifted(address: RequestAddress, offset: number): RequestAddress | undefined {
  const port = address.port + offset;
  return port >= 1 && port <= 65535 ? { hostname: address.hostname, port } : undefined;
}

/**
 * Whether a request for one of the preview's own controls comes from the app itself: the browser names the site
 * of a request's sender, and the origin of one that was sent by script.
 */
export function sameOriginControl(req: IncomingMessage, appOrigin: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === appOrigin;
}

// The frame host's program: its module and the lines that start it with the app's origin from its document.
const HOST_ENTRY = `
import { startFrameHost } from './frameHost';
const config = JSON.parse(document.getElementById('frame-host-config').textContent);
startFrameHost({ win: window, parent: window.parent, appOrigin: config.appOrigin });
`;

/** Bundles the frame host for the browser; the export writes it beside the app (`FRAME_HOST_BUNDLE`). */
export async function frameHostProgram(): Promise<string> {
  const result = await build({
    stdin: { contents: HOST_ENTRY, resolveDir: __dirname, sourcefile: 'frame-host-entry.ts', loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('The frame host did not bundle');
  return output.text;
}

/** Writes the frame host's program into an export. */
export async function bundleFrameHost(out: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, FRAME_HOST_BUNDLE), await frameHostProgram());
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function frameHostHtml(program: string, appOrigin: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>frame host</title>' +
    '<style>html,body,#box{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%;background:#fff}</style></head>' +
    '<body><div id="box"></div>' +
    `<script type="application/json" id="frame-host-config">${json({ appOrigin })}</script>` +
    `<script>${program.replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  );
}

export interface FramesOptions {
  /** The export: the frame host's program is read from there (bundled here when the export has none). */
  readonly root: string;
  /** Where to listen, and on which port (0: a free one). */
  readonly host: string;
  readonly port: number;
  readonly hosts: HostCheck;
  /** The frames' port minus the app's, once both listen. */
  readonly offset: () => number;
  /** Serves a packaged file (`pathname` decoded); everything else is not the frames' to serve. */
  readonly files: (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;
}

export interface Frames {
  /** Answers the app's question for the frames' origin; false for any other request. */
  answer(res: ServerResponse, url: URL, address: RequestAddress): Promise<boolean>;
  listen(): Promise<Server>;
}

/**
 * The frames' origin beside the app's: the frame host and the packaged files, nothing else of the preview (no
 * app, no service, no controls). Service workers are refused: packaged pages are files on a device, where none
 * can register.
 */
export function attachPreviewFrames(options: FramesOptions): Frames {
  const file = join(options.root, FRAME_HOST_BUNDLE);
  let program: Promise<string> | undefined;
  const hostProgram = () =>
    (program ??= existsSync(file) ? Promise.resolve(readFileSync(file, 'utf8')) : frameHostProgram());
  // The host is fixed for a program and an offset: under its version the browser may keep it, so that opening a
  // page after the first costs no request for it. Another offset on the same port gives another version.
  const version = async () =>
    createHash('sha256')
      .update(`${await hostProgram()}\n${options.offset()}`)
      .digest('hex')
      .slice(0, 16);

  const frames = createServer(async (req, res) => {
    try {
      const address = requestAddress(req, options.hosts);
      const app = address && shifted(address, -options.offset());
      if (!address || !app) {
        res.writeHead(403).end();
        return;
      }
      if (req.headers['service-worker'] !== undefined) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('No service workers here');
        return;
      }
      const requested = new URL(req.url ?? '/', 'http://frames.invalid');
      if (requested.pathname === FRAME_HOST_PATH) {
        const appOrigin = originOf(app);
        const kept = requested.searchParams.get('v') === (await version());
        res
          .writeHead(200, {
            'content-type': 'text/html; charset=utf-8',
            'cache-control': kept ? 'public, max-age=31536000, immutable' : 'no-cache',
            // Only the app may hold the host in a frame.
            'content-security-policy': `frame-ancestors ${appOrigin}`,
          })
          .end(req.method === 'HEAD' ? undefined : frameHostHtml(await hostProgram(), appOrigin));
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(requested.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      await options.files(req, res, pathname);
    } catch {
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    }
  });

  return {
    async answer(res, url, address) {
      if (url.pathname !== FRAME_ORIGIN_PATH) return false;
      const at = shifted(address, options.offset());
      if (!at) {
        res.writeHead(404).end();
        return true;
      }
      res
        .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(JSON.stringify({ origin: originOf(at), host: `${FRAME_HOST_PATH}?v=${await version()}` }));
      return true;
    },
    listen: () =>
      new Promise((resolve, reject) => {
        frames.once('error', reject);
        frames.listen(options.port, options.host, () => resolve(frames));
      }),
  };
}
