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
  if (controller && canStepBack(controller)) {
    controller.goBy(backSteps(controller));
    return;
  }
  if (navigator.isShown()) navigator.pop();
}

function backSteps(controller: WebViewController): number {
  return controller.currentUrl()?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/** Whether a back request would step the document back rather than leave the page. */
export function canStepBack(controller: WebViewController | undefined): boolean {
  return !!controller && controller.canGoBy(backSteps(controller));
}

/** Progress counts as a finished load only at exactly 100 %. */
export function isLoadComplete(percent: number): boolean {
  return percent === 100;
}
