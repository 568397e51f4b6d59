// The preview's packaged pages run on an origin of their own: a second loopback port of the same server. A page
// there cannot reach the app's document, storage or event log; it talks to the app only through the frame host
// below, by messages that both sides check.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

/** Where the app asks for the frames' origin. */
export const FRAME_ORIGIN_PATH = '/__preview/frame-origin';
/** The frame host's own document on the frames' origin. */
export const FRAME_HOST_PATH = '/__frame-host.html';

/**
 * The frame host: one document on the frames' origin that holds the packaged page in a frame of its own,
 * reports its loads, and offers every navigation the page starts to the app instead of letting it happen.
 * Plain script on purpose: it is not part of the app's bundle.
 */
function frameHostScript(appOrigin) {
  return `(() => {
  'use strict';
  const APP = ${JSON.stringify(appOrigin)};
  const PULL_TRIGGER = 64;
  const box = document.getElementById('box');
  let current = { id: 0, url: '', frame: null };
  const send = (message) => parent.postMessage(message, APP);

  // A document is shown as a copy of its text on this origin, with our script first: its navigations are
  // caught before any script of its own runs, and data: and about: documents get no origin of their own.
  const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
  const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  let instrumentNext;
  window.__frameHostInstrument = (win) => {
    const next = instrumentNext;
    instrumentNext = undefined;
    if (next) next(win);
  };

  function copyOf(url, text) {
    const local = /^(data|about|blob):/i.test(url);
    const head =
      (local ? '' : '<base href="' + attribute(url) + '">') +
      '<script>parent.__frameHostInstrument(window)</' + 'script>';
    const doctype = text.match(DOCTYPE);
    return doctype ? doctype[0] + head + text.slice(doctype[0].length) : head + text;
  }

  function render(id, url, text) {
    const frame = document.createElement('iframe');
    frame.title = 'document';
    frame.id = 'document';
    current = { id, url, frame };
    let caught = false;
    instrumentNext = (win) => {
      caught = true;
      instrument(win, id);
    };
    frame.addEventListener('load', () => {
      if (current.frame !== frame) return;
      let ours = false;
      let href = '';
      try {
        ours = frame.contentWindow.location.href === 'about:srcdoc';
        href = frame.contentWindow.location.href;
      } catch (error) {
        // Another origin: it got there without us.
      }
      if (ours && caught) send({ type: 'loaded', id, url });
      else send({ type: 'escaped', id, url: href.slice(0, 65536) });
      caught = false;
      instrumentNext = (win) => {
        caught = true;
        instrument(win, id);
      };
    });
    frame.srcdoc = copyOf(url, text);
    box.replaceChildren(frame);
  }

  // A document's file: its text, or why there is none ('missing': the server answered with an error status).
  const fetchText = (url) =>
    fetch(url).then(
      (response) =>
        // A static server answers a missing file with an error status and a page of its own.
        response.ok
          ? response.text().then(
              (text) => ({ text }),
              () => ({ error: 'failed' }),
            )
          : { error: 'missing' },
      () => ({ error: 'failed' }),
    );

  // Documents the app expects to be opened next, fetched while this host waits out of sight; each is used once,
  // so that a reload reads the file again.
  const MAX_AHEAD = 8;
  const ahead = new Map();
  function prefetch(urls) {
    for (const written of urls.slice(0, MAX_AHEAD)) {
      if (typeof written !== 'string') continue;
      let url;
      try {
        url = new URL(written);
      } catch (error) {
        continue;
      }
      // Only this origin's own files: the host fetches nothing else for the app.
      if (url.origin !== location.origin || ahead.has(url.href)) continue;
      ahead.set(url.href, fetchText(url.href));
    }
  }

  function load(id, url) {
    current = { id, url, frame: current.frame };
    if (/^about:/i.test(url)) {
      send({ type: 'started', id });
      render(id, url, '');
      return;
    }
    const early = ahead.get(url);
    ahead.delete(url);
    // A file fetched ahead that failed is fetched again: the failure may have passed.
    const file = early ? early.then((got) => (got.error ? fetchText(url) : got)) : fetchText(url);
    file.then((got) => {
      if (current.id !== id) return;
      if (got.error === 'missing') send({ type: 'failed', id, url, code: -6, message: 'net::ERR_FILE_NOT_FOUND' });
      else if (got.error) send({ type: 'failed', id, url, code: -2, message: 'net::ERR_FAILED' });
      else {
        // Answered once the whole file is here; its pictures may take longer.
        send({ type: 'started', id });
        render(id, url, got.text);
      }
    });
  }

  addEventListener('message', (event) => {
    if (event.origin !== APP || event.source !== parent) return;
    const message = event.data;
    if (!message || typeof message !== 'object') return;
    if (message.type === 'load' && typeof message.url === 'string' && Number.isSafeInteger(message.id)) {
      load(message.id, message.url);
    } else if (message.type === 'prefetch' && Array.isArray(message.urls)) {
      prefetch(message.urls);
    }
  });

  function request(id, written, replace) {
    if (current.id !== id) return;
    send({ type: 'request', id, url: String(written).slice(0, 65536), replace: !!replace });
  }

  function instrument(win, id) {
    const doc = win.document;
    // Links, with the href as written: the URL parser lower-cases schemes, and the policy compares some exactly.
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        const link = target && target.closest ? target.closest('a[href], area[href]') : null;
        if (!link || event.defaultPrevented) return;
        const written = link.getAttribute('href') || '';
        // A device runs a javascript: link in the document itself; it is no navigation.
        if (/^\s*javascript:/i.test(written)) return;
        event.preventDefault();
        // A fragment of this same document only scrolls.
        if (written.startsWith('#')) {
          let name = written.slice(1);
          try {
            name = decodeURIComponent(name);
          } catch (error) {
            // Kept as written.
          }
          const anchor = doc.getElementById(name) || doc.getElementsByName(name)[0];
          if (anchor) anchor.scrollIntoView();
          else if (name === '' || name.toLowerCase() === 'top') win.scrollTo(0, 0);
          return;
        }
        request(id, written, false);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target;
        if (win.navigation && (!form.target || form.target === '_self')) return;
        event.preventDefault();
        const action = new URL(form.action || win.location.href);
        action.search = new URLSearchParams(new FormData(form)).toString();
        request(id, action.href, false);
      },
      true,
    );
    if (win.navigation) {
      win.navigation.addEventListener('navigate', (event) => {
        if (event.navigationType === 'reload' || event.hashChange || event.downloadRequest) return;
        if (!event.cancelable) return;
        event.preventDefault();
        if (event.navigationType === 'traverse') return;
        request(id, event.destination.url, event.navigationType === 'replace');
      });
    }
    win.open = (url) => {
      if (url !== undefined && String(url) !== '') request(id, String(url), false);
      return null;
    };
    instrumentPull(doc);
  }

  function instrumentPull(doc) {
    let startY;
    const start = (y) => {
      const top = doc.scrollingElement ? doc.scrollingElement.scrollTop : 0;
      startY = top <= 0 ? y : undefined;
    };
    const move = (y) => {
      if (startY !== undefined) send({ type: 'pulling', pulling: y - startY >= PULL_TRIGGER });
    };
    const end = (y) => {
      const pulled = startY !== undefined && y - startY >= PULL_TRIGGER;
      startY = undefined;
      send({ type: 'pulling', pulling: false });
      if (pulled) send({ type: 'pulled' });
    };
    const firstY = (list) => (list && list[0] ? list[0].clientY : 0);
    doc.addEventListener('mousedown', (e) => start(e.clientY));
    // Dragging a picture would start the browser's drag and drop, which swallows the moves of the pull.
    doc.addEventListener('dragstart', (e) => {
      if (startY !== undefined) e.preventDefault();
    });
    doc.addEventListener('mousemove', (e) => {
      if (startY !== undefined) move(e.clientY);
    });
    doc.addEventListener('mouseup', (e) => end(e.clientY));
    doc.addEventListener('touchstart', (e) => start(firstY(e.touches)), { passive: true });
    doc.addEventListener('touchmove', (e) => move(firstY(e.touches)), { passive: true });
    doc.addEventListener('touchend', (e) => end(firstY(e.changedTouches)));
  }

  // The first document, named in the host's own address so that it loads with the host.
  const first = new URLSearchParams(location.hash.slice(1));
  const firstId = Number(first.get('id'));
  const firstUrl = first.get('url');
  if (Number.isSafeInteger(firstId) && firstUrl && new URL(firstUrl, location.href).origin === location.origin) {
    load(firstId, new URL(firstUrl, location.href).href);
  }
})();`;
}

export function frameHostHtml(appOrigin) {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>frame host</title>' +
    '<style>html,body,#box{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%;background:#fff}</style></head>' +
    `<body><div id="box"></div><script>${frameHostScript(appOrigin)}</script></body></html>`
  );
}

/**
 * Serves the frames' origin on a second loopback port beside `server` (same files, plus the frame host), and
 * answers the app's question for that origin on the first. Closing `server` closes both.
 */
export async function attachPreviewFrames(server, host) {
  const appOrigin = `http://${host}:${server.address().port}`;
  const hostHtml = frameHostHtml(appOrigin);
  // The host is fixed for this server's life: under its version it may be kept, so that opening a page after the
  // first costs no request for it. A port used again by another server gives another version.
  const hostVersion = createHash('sha256').update(hostHtml).digest('hex').slice(0, 16);
  const frames = createServer((req, res) => {
    const requested = new URL(req.url ?? '/', 'http://localhost');
    const path = requested.pathname;
    if (path === FRAME_HOST_PATH) {
      const kept = requested.searchParams.get('v') === hostVersion;
      res
        .writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': kept ? 'public, max-age=31536000, immutable' : 'no-cache',
          // Only the app may hold the host in a frame.
          'content-security-policy': `frame-ancestors ${appOrigin}`,
        })
        .end(req.method === 'HEAD' ? undefined : hostHtml);
      return;
    }
    if (path === FRAME_ORIGIN_PATH) {
      res.writeHead(404).end();
      return;
    }
    server.emit('request', req, res);
  });
  await new Promise((resolve, reject) => {
    frames.once('error', reject);
    frames.listen(0, host, resolve);
  });
  const frameOrigin = `http://${host}:${frames.address().port}`;

  const [files] = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === FRAME_ORIGIN_PATH) {
      res
        .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(JSON.stringify({ origin: frameOrigin, host: `${FRAME_HOST_PATH}?v=${hostVersion}` }));
      return;
    }
    files(req, res);
  });
  server.once('close', () => frames.close());
  return frameOrigin;
}
