import type { ReactElement } from 'react';

import type { AppConfig } from '../model/config';
import type { WebPageConfig } from '../model/pages';
import { WebContentPage as Page } from '../pages/web/WebContentPage';

/** On a device the web-content page is part of the bundle like every other page. */
export function WebContentPage({ page }: { page: WebPageConfig }): ReactElement | null {
  return <Page page={page} />;
}

/** Nothing to load ahead on a device: the page's code is in the bundle. */
export function loadWebPageAhead(_config: AppConfig): void {}

export function preloadWebPage(): Promise<void> {
  return Promise.resolve();
}

/** Never pending on a device: the page's code is in the bundle. */
export function firstScreenCodePending(): Promise<unknown> | undefined {
  return undefined;
}
