import type { WebPageConfig } from './pages';

/**
 * What the shell needs of the navigation stack that holds a page: the toolkit's navigator seen from one
 * screen. The app root adapts the real navigator to it; tests hand in a recording fake.
 */
export interface PageNavigator {
  /** Push a named route (a route of the route table). */
  pushRoute(route: string): void;
  /** Push a web-content page without a route name (a deep-linked file). */
  pushUnnamed(page: WebPageConfig): void;
  /** Pop the top page. */
  pop(): void;
  /** Whether the screen this navigator belongs to is still on the stack. */
  isShown(): boolean;
  /** Whether a page lies beneath the screen this navigator belongs to. */
  canGoBack(): boolean;
}
