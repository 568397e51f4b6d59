import type { AppHistory, HistoryBridge } from './appHistory';

/** A device has no browser history: nothing to keep in step. */
export function createHistoryBridge(_app: AppHistory): HistoryBridge {
  return { onStackChange() {}, dispose() {} };
}
