import type { PageNavigator } from '../../model/navigator';
import { ERROR_PAGE_MARKER } from './assetKeys';
import type { WebViewController } from './types';

/**
 * A back request on a web-content page: walk the document's history first, then leave the page. From the error
 * page two steps go back, past the document that failed, to the last one that loaded.
 */
export function handleBack(
  controller: WebViewController | undefined,
  navigator: Pick<PageNavigator, 'isShown' | 'pop'>,
): void {
  if (controller) {
    const steps = controller.currentUrl()?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (controller.canGoBy(steps)) {
      controller.goBy(steps);
      return;
    }
  }
  if (navigator.isShown()) navigator.pop();
}

/** Progress counts as a finished load only at exactly 100 %. */
export function isLoadComplete(percent: number): boolean {
  return percent === 100;
}
