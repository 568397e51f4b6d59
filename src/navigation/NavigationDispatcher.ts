import { activityName, type PageConfig } from '../model/pages';
import type { PageNavigator } from '../model/navigator';

export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `proceed` itself. */
  beforeNavigation(page: PageConfig, proceed: () => void): Promise<boolean>;
  afterNavigation(page: PageConfig): void;
}

/**
 * What the dispatcher reports to. It sits below the telemetry, so it is handed these rather than importing them;
 * the start-up wires the real analytics and crash report.
 */
export interface DispatcherDeps {
  readonly logEvent: (event: string, params: Readonly<Record<string, string>>) => unknown;
  readonly reportError: (
    error: unknown,
    stack: string | undefined,
    extras: Readonly<Record<string, string>>,
  ) => Promise<void>;
}

/** The one path through which tiles, drawer entries and deep links open a page. */
export class NavigationDispatcher {
  private static shared: NavigationDispatcher | undefined;
  private static wiring: DispatcherDeps | undefined;

  /** Gives the process-wide dispatcher its collaborators; the start-up does it once, before anything navigates. */
  static wire(deps: DispatcherDeps): void {
    if (NavigationDispatcher.wiring) throw new Error('The navigation dispatcher is wired already');
    NavigationDispatcher.wiring = deps;
  }

  /** The process-wide dispatcher, created on first use and never replaced. */
  static get instance(): NavigationDispatcher {
    if (!NavigationDispatcher.shared) {
      // Without its collaborators a navigation would go unreported; fail loudly rather than silently.
      const deps = NavigationDispatcher.wiring;
      if (!deps) throw new Error('The navigation dispatcher is used before the start-up wired it');
      NavigationDispatcher.shared = new NavigationDispatcher(deps);
    }
    return NavigationDispatcher.shared;
  }

  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: DispatcherDeps) {}

  async navigate(page: PageConfig, onDone: () => void): Promise<void> {
    // Deliberately unguarded: a listener that took the navigation over and a failure path may both run it.
    const proceed = (): void => {
      void this.deps.logEvent('v3-navigation', { to: page.type });
      for (const listener of this.listeners) listener.afterNavigation(page);
      onDone();
    };
    try {
      let takenOver = false;
      for (const listener of this.listeners) {
        if (await listener.beforeNavigation(page, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.reportError(error, error instanceof Error ? error.stack : undefined, {
        exception: `Error when navigating to ${activityName(page)}`,
      });
      // A second failure is not caught: nobody waits for a navigation, so it ends as an unhandled rejection,
      // which the crash-report client records as it does every uncaught error.
      proceed();
    }
  }
}

/** Opens a page of the registry through the dispatcher; nobody waits for it. */
export function openPage(
  navigator: PageNavigator,
  page: PageConfig,
  dispatcher: NavigationDispatcher = NavigationDispatcher.instance,
): void {
  void dispatcher.navigate(page, () => navigator.pushRoute(page.route));
}

/** A drawer entry: closes the drawer first, then opens the page as `openPage` does. */
export function openPageFromDrawer(
  navigator: PageNavigator,
  closeDrawer: () => void,
  page: PageConfig,
  dispatcher: NavigationDispatcher = NavigationDispatcher.instance,
): void {
  closeDrawer();
  openPage(navigator, page, dispatcher);
}
