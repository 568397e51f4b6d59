import type { NavigationReporter, ObservedRoute } from './NavigationReporter';
import type { StackRoute } from './routeStack';
import { UNNAMED_PAGE_SCREEN } from './routes';

function observed(route: StackRoute): ObservedRoute {
  // Every screen of the stack is a full-screen page; menus and the drawer are overlays, not routes.
  return { name: route.name === UNNAMED_PAGE_SCREEN ? undefined : route.name, fullScreen: true };
}

/**
 * Turns the navigation stack's changes into the reporter's pop notifications: for every route that
 * left the top of the stack, the popped route and the route now beneath it.
 */
export function createStackObserver(reporter: NavigationReporter) {
  let previous: readonly StackRoute[] = [];
  return (routes: readonly StackRoute[]): void => {
    const kept = routes.length;
    const isPop =
      kept < previous.length &&
      routes.every((route, i) => previous[i] !== undefined && previous[i].key === route.key);
    if (isPop) {
      for (let i = previous.length - 1; i >= kept; i--) {
        const popped = previous[i]!;
        const beneath = previous[i - 1];
        reporter.onRouteChange(observed(popped), beneath ? observed(beneath) : undefined);
      }
    }
    previous = routes;
  };
}
