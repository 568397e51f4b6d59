/**
 * What the preview's twins record as it happens: analytics events, builder-service exchanges, ad-network events
 * and crash reports. The browser journeys and the preview's event inspector read it; nothing in the app's
 * behaviour depends on it. Native builds never write to it.
 */

export type PreviewChannel = 'analytics' | 'service' | 'ads' | 'crash';

export interface PreviewEntry {
  readonly seq: number;
  readonly at: number;
  readonly channel: PreviewChannel;
  /** A short name: the event identifier, "ping", "report", "interstitial loaded", ... */
  readonly name: string;
  readonly detail: Readonly<Record<string, unknown>>;
}

type Listener = (entry: PreviewEntry) => void;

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
  for (const listener of listeners) listener(entry);
}

export function previewEntries(): readonly PreviewEntry[] {
  return entries;
}

export function subscribePreview(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The journeys read the log from the page.
if (typeof window !== 'undefined') {
  (window as unknown as { __previewLog?: readonly PreviewEntry[] }).__previewLog = entries;
}
