import type { PageConfig, PageEntry } from '../model/pages';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';

/** A route of the navigation stack as the reporter sees it; unnamed for deep-linked files. */
export interface ObservedRoute {
  readonly name: string | undefined;
  /** Full-screen page routes only are reported (not pop-up menus or dialogs). */
  readonly fullScreen: boolean;
}

export function buildRouteToPageMap(pages: readonly PageEntry[]): ReadonlyMap<string, PageConfig> {
  const map = new Map<string, PageConfig>();
  for (const entry of pages) map.set(entry.config.route, entry.config);
  return map;
}

/**
 * Observes the navigator and runs a navigation through the dispatcher for the route a change concerns. It is
 * told of pops: `route` is the popped route and `other` the route now on top.
 */
export class NavigationReporter {
  lastRouteName: string | undefined = undefined;

  constructor(
    private readonly routeToPage: ReadonlyMap<string, PageConfig>,
    private readonly dispatcher: NavigationDispatcher = NavigationDispatcher.instance,
  ) {}

  onRouteChange(route: ObservedRoute, other: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const page = this.lastRouteName === undefined ? undefined : this.routeToPage.get(this.lastRouteName);
    if (other !== undefined && page !== undefined && route.fullScreen) {
      void this.dispatcher.navigate(page, () => {});
    }
  }
}
