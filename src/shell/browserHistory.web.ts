import type { AppHistory, HistoryBridge } from './appHistory';
import { backHandlers } from './backRequests.web';
import { BrowserHistorySync } from './browserHistorySync.web';
import { keepGesturesInApp } from './gestureGuard';

/** The tab's history in step with the app's pages, and the app's gestures kept from the browser. */
export function createHistoryBridge(app: AppHistory): HistoryBridge {
  if (typeof window === 'undefined') return { onStackChange() {}, dispose() {} };
  const sync = new BrowserHistorySync(app, window, backHandlers);
  const release = keepGesturesInApp(window);
  return {
    onStackChange: (routes) => sync.onStackChange(routes),
    dispose: () => {
      sync.dispose();
      release();
    },
  };
}
