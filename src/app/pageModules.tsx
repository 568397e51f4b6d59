import type { ReactElement } from 'react';

import type { AppConfig } from '../model/config';
import type { AboutPageConfig, WebPageConfig } from '../model/pages';
import { AboutPage as About } from '../pages/about/AboutPage';
import { WebContentPage as Page } from '../pages/web/WebContentPage';

/** On a device the web-content page is part of the bundle like every other page. */
export function WebContentPage({ page }: { page: WebPageConfig }): ReactElement | null {
  return <Page page={page} />;
}

/** On a device the About page is part of the bundle like every other page. */
export function AboutPage({ page }: { page: AboutPageConfig }): ReactElement | null {
  return <About page={page} />;
}

/** Nothing to load ahead on a device: the pages' code is in the bundle. */
export function loadPagesAhead(_config: AppConfig): void {}

export function preloadPages(): Promise<void> {
  return Promise.resolve();
}

/** Never pending on a device: the pages' code is in the bundle. */
export function firstScreenCodePending(): Promise<unknown> | undefined {
  return undefined;
}
