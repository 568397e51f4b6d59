import { recordPreview } from './previewLog';
import type { CrashSampling, SentReport, WatchedCrashClient } from './types';

/** Shows each report the client has sent in the preview's log. */
export function noteSentReport(report: SentReport): void {
  const exception = report.exception?.values?.[0];
  recordPreview('crash', exception ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}` : 'report', {
    extra: report.extra ?? {},
    tags: report.tags ?? {},
  });
}

// Kept across reloads, so that reports of the start-up are sent too once an author asked for all of them.
const SEND_ALL_KEY = 'previewCrashSendAll';

let client: WatchedCrashClient | undefined;
let appRate: number | undefined;
let state: CrashSampling = { sampledOut: 0, sendAll: readSendAll() };
const listeners = new Set<() => void>();

function readSendAll(): boolean {
  try {
    return globalThis.localStorage?.getItem(SEND_ALL_KEY) === '1';
  } catch {
    return false;
  }
}

function update(next: Partial<CrashSampling>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function applyRate(): void {
  if (client) client.getOptions().sampleRate = state.sendAll ? 1 : appRate;
}

/**
 * Counts the reports that the client's sample lets go (it says nothing of them otherwise) and lets the preview
 * send every report. The client samples before anything else sees the event, so its own count of dropped
 * events is the one place that knows.
 */
export function watchCrashClient(watched: WatchedCrashClient | undefined): void {
  if (!watched) return;
  client = watched;
  appRate = watched.getOptions().sampleRate;
  const record = watched.recordDroppedEvent.bind(watched);
  watched.recordDroppedEvent = (reason, category, count = 1) => {
    if (reason === 'sample_rate' && category === 'error') {
      update({ sampledOut: state.sampledOut + count });
      recordPreview('crash', 'report not sent: outside the sample', {
        reason: `the client sends ${appRate ?? 1} of all reports; ${state.sampledOut} not sent so far`,
      });
    }
    record(reason, category, count);
  };
  applyRate();
}

export function crashSampling(): CrashSampling {
  return state;
}

export function setSendAllCrashReports(on: boolean): void {
  try {
    if (on) globalThis.localStorage?.setItem(SEND_ALL_KEY, '1');
    else globalThis.localStorage?.removeItem(SEND_ALL_KEY);
  } catch {
    // Without storage the choice lasts until the page is reloaded.
  }
  update({ sendAll: on });
  applyRate();
}

export function subscribeCrashSampling(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
