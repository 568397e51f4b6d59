import type { AppConfig } from '../model/config';

// On a device the web-content page is part of the bundle like every other page.
export { WebContentPage } from '../pages/web/WebContentPage';

/** Nothing to load ahead on a device: the page's code is in the bundle. */
export function loadWebPageAhead(_config: AppConfig): void {}

export function preloadWebPage(): Promise<void> {
  return Promise.resolve();
}
