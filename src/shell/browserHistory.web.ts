import type { AppHistory, AppPages, BackTakers, HistoryBridge } from './appHistory';
import { backHandlers } from './backRequests.web';
import { BrowserHistorySync, eitherOf, NO_TAKERS, pagesOfAddress } from './browserHistorySync.web';
import { keepGesturesInApp } from './gestureGuard';
import type { PageAddress } from './pageAddress';

/** The pages the app starts with: those the tab's address names. */
export function startingPages(pages: AppPages): PageAddress[] {
  return typeof window === 'undefined'
    ? [{ route: pages.initialRoute }]
    : pagesOfAddress(window.location.pathname, pages);
}

export function createHistoryBridge(
  app: AppHistory,
  pages: AppPages,
  start: readonly PageAddress[],
  more: BackTakers = NO_TAKERS,
): HistoryBridge {
  if (typeof window === 'undefined') return { onStackChange() {}, dispose() {} };
  const sync = new BrowserHistorySync(app, window, eitherOf(backHandlers, more), pages.initialRoute);
  const release = keepGesturesInApp(window);
  // The page the address names opens as soon as the app can open it, through the app as a tap would.
  for (const page of start.slice(1)) app.reopen(page);
  return {
    onStackChange: (stack) => sync.onStackChange(stack),
    dispose: () => {
      sync.dispose();
      release();
    },
  };
}
