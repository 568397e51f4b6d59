/**
 * What the preview's app and its frame host say to each other, and where the host lives. The app's web view
 * (`frameSession.web.ts`), the frame host (`tools/preview/frameHost.ts`) and the preview server all import it, so a
 * message shape or a path has this one home. Each side takes a message only in exactly one of these shapes.
 */

/** Where the app asks the preview server for the frames' origin (on the app's own origin). */
export const FRAME_ORIGIN_PATH = '/__preview/frame-origin';
/** The frame host's document on the frames' origin. */
export const FRAME_HOST_PATH = '/__frame-host.html';
/** The frame host's program as the export writes it beside the app; the server inlines it into the document. */
export const FRAME_HOST_BUNDLE = '__frame-host.js';
/** A versioned host path the server may name, which the browser may keep. */
export const VERSIONED_HOST = /^\/__frame-host\.html\?v=[0-9a-f]{1,64}$/;

/** The longest URL taken from a message; longer ones are not links anyone wrote. */
export const MAX_URL_CHARS = 65_536;
const MAX_MESSAGE_CHARS = 200;
/** The most history steps one move may take; a document's `history.go(n)` beyond it is no real move. */
export const MAX_STEPS = 1000;

/** How a document asked to go elsewhere; an `open` (a new window) is taken only on a user action. */
export type RequestKind = 'link' | 'form' | 'script' | 'open' | 'frame';
const REQUEST_KINDS: readonly RequestKind[] = ['link', 'form', 'script', 'open', 'frame'];

/** The app to the host: show the document at `url` as load `id`. */
export interface LoadMessage {
  readonly type: 'load';
  readonly id: number;
  readonly url: string;
}

/** The most documents a host fetches ahead: the first tiles of a dashboard, not a whole large one. */
export const MAX_AHEAD = 8;

/** The app to a host waiting out of sight: the documents it expects to open next, to fetch them ahead. */
export interface PrefetchMessage {
  readonly type: 'prefetch';
  readonly urls: readonly string[];
}

/** The host to the app. Each names the load it belongs to; the app drops what belongs to an earlier one. */
export type HostMessage =
  | { readonly type: 'started'; readonly id: number }
  | { readonly type: 'loaded'; readonly id: number; readonly url: string }
  | {
      readonly type: 'failed';
      readonly id: number;
      readonly url: string;
      readonly code: number;
      readonly message: string;
    }
  | {
      readonly type: 'request';
      readonly id: number;
      readonly url: string;
      readonly replace: boolean;
      readonly kind: RequestKind;
    }
  | { readonly type: 'escaped'; readonly id: number; readonly url: string }
  | { readonly type: 'traverse'; readonly id: number; readonly steps: number }
  | { readonly type: 'pulling'; readonly id: number; readonly pulling: boolean }
  | { readonly type: 'pulled'; readonly id: number };

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isText = (value: unknown, max = MAX_URL_CHARS): value is string =>
  typeof value === 'string' && value.length <= max;
const fields = (data: unknown): Record<string, unknown> | undefined =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;

/** The message, if it has exactly the shape of one the host sends. */
export function hostMessage(data: unknown): HostMessage | undefined {
  const m = fields(data);
  if (!m || !isId(m.id)) return undefined;
  const { id } = m;
  switch (m.type) {
    case 'started':
      return { type: 'started', id };
    case 'loaded':
      return isText(m.url) ? { type: 'loaded', id, url: m.url } : undefined;
    case 'failed':
      return isText(m.url) && Number.isSafeInteger(m.code) && isText(m.message, MAX_MESSAGE_CHARS)
        ? { type: 'failed', id, url: m.url, code: m.code as number, message: m.message }
        : undefined;
    case 'request':
      return isText(m.url) && typeof m.replace === 'boolean' && REQUEST_KINDS.includes(m.kind as RequestKind)
        ? { type: 'request', id, url: m.url, replace: m.replace, kind: m.kind as RequestKind }
        : undefined;
    case 'escaped':
      return isText(m.url) ? { type: 'escaped', id, url: m.url } : undefined;
    case 'traverse':
      return Number.isSafeInteger(m.steps) && m.steps !== 0 && Math.abs(m.steps as number) <= MAX_STEPS
        ? { type: 'traverse', id, steps: m.steps as number }
        : undefined;
    case 'pulling':
      return typeof m.pulling === 'boolean' ? { type: 'pulling', id, pulling: m.pulling } : undefined;
    case 'pulled':
      return { type: 'pulled', id };
    default:
      return undefined;
  }
}

/** The message, if it has exactly the shape of one the app sends. */
export function loadMessage(data: unknown): LoadMessage | undefined {
  const m = fields(data);
  return m && m.type === 'load' && isId(m.id) && isText(m.url)
    ? { type: 'load', id: m.id, url: m.url }
    : undefined;
}

/** The message, if it is a request to fetch documents ahead: at most `MAX_AHEAD` addresses, each a string. */
export function prefetchMessage(data: unknown): PrefetchMessage | undefined {
  const m = fields(data);
  const urls = m?.urls;
  return m &&
    m.type === 'prefetch' &&
    Array.isArray(urls) &&
    urls.length <= MAX_AHEAD &&
    urls.every((url) => isText(url))
    ? { type: 'prefetch', urls: urls as string[] }
    : undefined;
}

/** Schemes a frame host shows although they are not the frames' origin: they get no origin of their own. */
export const LOCAL_SCHEMES: readonly string[] = ['about:', 'data:', 'blob:'];

/** The first document's load, named in the host's address so that it loads with the host. */
export function firstLoadFragment(id: number, url: string): string {
  return new URLSearchParams({ id: String(id), url }).toString();
}

/** The first load a host's address names, if it names one on the host's own origin. */
export function firstLoadOf(hash: string, hostOrigin: string): { id: number; url: string } | undefined {
  const first = new URLSearchParams(hash.replace(/^#/, ''));
  const id = Number(first.get('id'));
  const written = first.get('url');
  if (!isId(id) || !written) return undefined;
  try {
    const url = new URL(written, hostOrigin);
    return url.origin === hostOrigin ? { id, url: url.href } : undefined;
  } catch {
    return undefined;
  }
}
