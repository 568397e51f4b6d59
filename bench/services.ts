// The outside services of a visit, answered on loopback without touching the page's own requests: the browser
// sends every request for a host other than loopback through this proxy (loopback never goes through a proxy),
// and the proxy answers the build's service hosts (`*.example`) itself, over TLS with a certificate made for
// the run. Every other host is refused and listed. DevTools request interception would instead slow down every
// request of every page, the comparator's included.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVICE_HOST = /^[a-z0-9.-]+\.example$/i;
const PING_PATH = /^\/v3\/ping\//;

/** A throw-away certificate for the service hosts; the benchmark's browser accepts it for this run only. */
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const result = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=services.example',
        '-addext',
        'subjectAltName=DNS:*.example,DNS:*.builder.example',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`openssl could not make the run's certificate: ${result.error ?? result.stderr}`);
    }
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The services' answer: the builder's ping switches interstitials off, everything else gets `{}`. */
function answer(req: IncomingMessage, res: ServerResponse) {
  const path = new URL(req.url ?? '/', 'https://services.example').pathname;
  res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'cache-control': 'no-store',
  });
  if (req.method === 'OPTIONS') res.end();
  else res.end(PING_PATH.test(path) ? '{"isEnabled": false}' : '{}');
}

export async function startServiceProxy() {
  const tls = createTlsServer(makeCertificate(), answer);
  const refused = new Set();
  const proxy = createServer((req, res) => {
    // Plain HTTP through a proxy names the whole address.
    let host = '';
    try {
      host = new URL(req.url ?? '').hostname;
    } catch {
      // not a proxy request
    }
    if (SERVICE_HOST.test(host)) answer(req, res);
    else {
      refused.add(`http://${host}`);
      res.writeHead(403).end();
    }
  });
  proxy.on('connect', (req, socket, head) => {
    const [host = ''] = (req.url ?? '').split(':');
    if (!SERVICE_HOST.test(host)) {
      refused.add(`https://${host}`);
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length) socket.unshift(head);
    tls.emit('connection', socket);
  });
  proxy.on('clientError', (_error, socket) => socket.destroy());
  tls.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(0, '127.0.0.1', resolve);
  });
  return {
    /** The browser's switch that sends every non-loopback request here. */
    browserArgs: [`--proxy-server=http://127.0.0.1:${(proxy.address() as AddressInfo).port}`],
    refused: () => [...refused],
    close() {
      proxy.closeAllConnections?.();
      proxy.close();
      tls.close();
    },
  };
}
