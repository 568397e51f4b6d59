/**
 * What the preview's twins record as it happens: analytics events, builder-service exchanges, ad-network events
 * and interstitial decisions, the link policy's decisions and crash reports. The browser journeys and the
 * preview's event inspector read it; nothing in the app's behaviour depends on it. Native builds never write to it.
 */

export type PreviewChannel = 'analytics' | 'service' | 'ads' | 'links' | 'crash' | 'log';

/**
 * How many entries the log keeps; older ones are dropped and counted, so a long session stays small. A page
 * opened and closed again adds about six (its navigations, their interstitial decisions, the banner's refresh
 * and its impression), so the log is full after a few dozen pages, and from then on its memory stays the same.
 */
export const PREVIEW_LOG_LIMIT = 200;

export interface PreviewEntry {
  readonly seq: number;
  readonly at: number;
  readonly channel: PreviewChannel;
  /** A short name: the event identifier, "ping", "report", "interstitial loaded", ... */
  readonly name: string;
  readonly detail: Readonly<Record<string, unknown>>;
}

type Listener = (entry: PreviewEntry) => void;

// One array, trimmed in place, so that whoever holds it (the journeys, through `window`) sees the current entries.
const entries: PreviewEntry[] = [];
const listeners = new Set<Listener>();
let seq = 0;

export function recordPreview(
  channel: PreviewChannel,
  name: string,
  detail: Readonly<Record<string, unknown>> = {},
): void {
  const entry: PreviewEntry = { seq: ++seq, at: Date.now(), channel, name, detail };
  entries.push(entry);
  if (entries.length > PREVIEW_LOG_LIMIT) entries.splice(0, entries.length - PREVIEW_LOG_LIMIT);
  for (const listener of listeners) listener(entry);
}

/** The kept entries, oldest first: at most `PREVIEW_LOG_LIMIT`. */
export function previewEntries(): readonly PreviewEntry[] {
  return entries;
}

/** How many entries were recorded and are no longer kept. */
export function droppedPreviewEntries(): number {
  return seq - entries.length;
}

export function subscribePreview(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The journeys read the log from the page.
if (typeof window !== 'undefined') {
  (window as unknown as { __previewLog?: readonly PreviewEntry[] }).__previewLog = entries;
}
