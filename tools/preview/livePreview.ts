// The live part of `npm run preview`: it watches the app folder and the runtime's sources, checks a change, builds
// the preview again, and tells the open tabs to reload (each at its own page's address) or shows them what is
// wrong with the folder. The tabs hear it through one event stream on the app's origin.
import { watch, type FSWatcher } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { relative, sep } from 'node:path';

export const LIVE_PATH = '/__preview/live';

/** What the open tabs are told. */
export type LiveEvent =
  | { readonly type: 'building'; readonly changed: readonly string[] }
  | { readonly type: 'problems'; readonly problems: readonly string[] }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'reload'; readonly seconds: number };

/** Files whose change is nobody's edit: editors' scratch files, the build's own output, version control. */
const IGNORED = [
  /(^|[\\/])\.git([\\/]|$)/,
  /(^|[\\/])node_modules([\\/]|$)/,
  /(^|[\\/])\.[^\\/]*\.sw[a-p]$/,
  /~$/,
  /(^|[\\/])\.#/,
  /(^|[\\/])4913$/,
  /\.tmp$/,
  /(^|[\\/])\.DS_Store$/,
  // Tests change nothing the preview shows.
  /\.test\.[cm]?[jt]sx?$/,
];

export function isWatched(file: string): boolean {
  return !IGNORED.some((pattern) => pattern.test(file));
}

/**
 * Collects changes and runs `build` for them: the first change starts a build after `quietMs` without another
 * one; changes during a build make one more build once it has finished, never two at a time.
 */
export class ChangeQueue {
  private pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly build: (changed: readonly string[]) => Promise<void>,
    private readonly quietMs = 150,
  ) {}

  add(file: string): void {
    this.pending.add(file);
    if (this.running) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.start(), this.quietMs);
  }

  /** Resolves once no build runs and none is due. */
  async idle(): Promise<void> {
    while (this.running || this.timer !== undefined) {
      await (this.running ?? new Promise((resolve) => setTimeout(resolve, this.quietMs)));
    }
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
  }

  private start(): void {
    this.timer = undefined;
    if (this.pending.size === 0) return;
    const changed = [...this.pending].sort();
    this.pending.clear();
    this.running = this.build(changed)
      .catch(() => {})
      .finally(() => {
        this.running = undefined;
        if (this.pending.size > 0) this.timer = setTimeout(() => this.start(), this.quietMs);
      });
  }
}

/** Watches `folders` (recursively) and hands each changed file, relative to `root`, to `onChange`. */
export function watchFolders(
  folders: readonly string[],
  root: string,
  onChange: (file: string) => void,
): () => void {
  const watchers: FSWatcher[] = folders.map((folder) =>
    watch(folder, { recursive: true }, (_event, name) => {
      if (name === null) return;
      const file = relative(root, `${folder}${sep}${String(name)}`);
      if (isWatched(file)) onChange(file);
    }),
  );
  return () => watchers.forEach((watcher) => watcher.close());
}

/** The event stream the open tabs listen to; a tab that connects hears the last word said (problems, say). */
export function createLiveChannel() {
  const clients = new Set<ServerResponse>();
  let last: LiveEvent | undefined;
  const frame = (event: LiveEvent) => `event: ${event.type}\ndata: ${JSON.stringify(event)}\n\n`;
  return {
    send(event: LiveEvent): void {
      // A reload is for the tabs open now; one that connects later loads the new build anyway.
      last = event.type === 'reload' ? undefined : event;
      for (const client of clients) client.write(frame(event));
    },
    handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
      if (url.pathname !== LIVE_PATH) return false;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      res.write(': live\n\n');
      if (last) res.write(frame(last));
      clients.add(res);
      req.on('close', () => clients.delete(res));
      return true;
    },
    close(): void {
      for (const client of clients) client.end();
      clients.clear();
    },
  };
}

/**
 * The lines the app's page gets in the live preview: they listen to the event stream, reload the tab when a new
 * build is in place (the address names the page, so the reload lands on it), and show the app folder's problems
 * over the app until it passes its check again.
 */
export const LIVE_CLIENT = `
(() => {
  const stream = new EventSource(${JSON.stringify(LIVE_PATH)});
  let panel;
  const show = (title, lines) => {
    if (!panel) {
      panel = document.createElement('section');
      panel.setAttribute('role', 'alert');
      panel.setAttribute('aria-label', 'Live preview');
      panel.style.cssText = 'position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;max-height:50vh;' +
        'overflow:auto;background:#fff;color:#1a1a1a;border:2px solid #b00020;border-radius:6px;padding:12px;' +
        'font:13px/1.4 ui-monospace,monospace;box-shadow:0 4px 16px rgba(0,0,0,.3)';
      document.body.append(panel);
    }
    panel.replaceChildren();
    const heading = document.createElement('strong');
    heading.textContent = title;
    const list = document.createElement('ul');
    list.style.cssText = 'margin:6px 0 0;padding-inline-start:18px';
    for (const line of lines) {
      const item = document.createElement('li');
      item.textContent = line;
      list.append(item);
    }
    panel.append(heading, list);
  };
  stream.addEventListener('reload', () => location.reload());
  stream.addEventListener('problems', (event) => {
    const { problems } = JSON.parse(event.data);
    show('The app folder has problems; the preview shows the last build that passed its check:', problems);
  });
  stream.addEventListener('failed', (event) => {
    show('The preview could not be built again; it shows the last build:', [JSON.parse(event.data).message]);
  });
})();
`;

/** The app's page with the live lines in it. */
export function withLiveClient(html: string): string {
  const script = `<script>${LIVE_CLIENT}</script>`;
  return html.includes('</body>') ? html.replace('</body>', `${script}</body>`) : `${html}${script}`;
}

/** What a change touches: the app folder's data (checked first) or the runtime only. */
export function touchesAppFolder(changed: readonly string[], appFolder: string, root: string): boolean {
  const folder = relative(root, appFolder);
  return changed.some((file) => folder === '' || file === folder || file.startsWith(`${folder}${sep}`));
}
