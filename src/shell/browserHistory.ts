import type { AppHistory, AppPages, BackTakers, HistoryBridge } from './appHistory';
import type { PageAddress } from './pageAddress';

/** A device has no browser history: nothing to keep in step. */
export function createHistoryBridge(
  _app: AppHistory,
  _pages: AppPages,
  _start: readonly PageAddress[],
  _more?: BackTakers,
): HistoryBridge {
  return { onStackChange() {}, dispose() {} };
}

/** A device starts on the app's first page, always. */
export function startingPages(pages: AppPages): PageAddress[] {
  return [{ route: pages.initialRoute }];
}
