import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdOverlayHost, shownAd } from '../ads/AdOverlayHost';
import type { AppConfig } from '../model/config';
import { copyWithHtml, documentsOpenedBy, findEntry } from '../model/pages';
import type { StartupState } from './startup';
import { EventLogControl } from '../preview/EventLogControl';
import { WebContentPage } from './pageModules';
import { fetchDocumentsAhead } from '../pages/web/warmFrameHost';
import { registerNavigationContainer } from '../telemetry/crashReportClient';
import { AppConfigProvider } from '../shell/AppConfigContext';
import { dispatchBackRequest } from '../shell/backHandler';
import type { AppPages, HistoryBridge } from '../shell/appHistory';
import { createHistoryBridge, startingPages } from '../shell/browserHistory';
import type { PageAddress } from '../shell/pageAddress';
import { deviceLocales, subscribeDeviceLocales } from '../shell/deviceLocales';
import { DirectionRoot } from '../shell/DirectionRoot';
import { FontProvider } from '../shell/FontProvider';
import { initialMetrics } from '../shell/initialMetrics';
import { LayoutDirectionProvider } from '../shell/LayoutDirectionContext';
import { applyLayoutDirection } from '../shell/layoutDirection';
import { chooseSupportedLocale, type SupportedLocale } from '../shell/locale';
import { openPage } from '../navigation/NavigationDispatcher';
import { NavigationReporter, buildRouteToPageMap } from '../shell/NavigationReporter';
import { createStackHandle, PageStack, type ScreenProps, type StackRoute } from '../shell/PageStack';
import { buildRouteTable } from './RouteTable';
import { UNNAMED_PAGE_SCREEN } from '../shell/routes';
import { createStackObserver } from '../shell/stackObserver';

function DeepLinkedFilePage({ route }: ScreenProps) {
  const page = route.params?.page;
  return page ? <WebContentPage page={page} /> : null;
}

/** A stack entry's page address: its route, or for a deep-linked file its page's route and the file's path. */
function addressOf(route: StackRoute): PageAddress {
  const page = route.params?.page;
  if (route.name !== UNNAMED_PAGE_SCREEN || !page) return { route: route.name };
  const folder = `downloaded_assets${page.route}`;
  return page.htmlAsset.startsWith(`${folder}/`)
    ? { route: page.route, file: page.htmlAsset.slice(folder.length) }
    : { route: page.route };
}

let lastLocale: SupportedLocale | undefined;

/** The supported locale the preferred ones give; the same object while it stays the same, as a store's value. */
function supportedLocale(): SupportedLocale {
  const next = chooseSupportedLocale(deviceLocales());
  if (lastLocale?.languageTag !== next.languageTag || lastLocale.rtl !== next.rtl) lastLocale = next;
  return lastLocale;
}

export interface AppRootProps {
  readonly config: AppConfig;
  /** Kept, never read. */
  readonly startupState: StartupState;
  /**
   * Routes already pushed above the initial one in the first render. The app always starts on the initial route
   * alone; the export's pre-render draws the screens the first dashboard opens this way.
   */
  readonly initialStack?: readonly string[];
}

/** The element start-up hands to the toolkit: the configuration for every screen, the routes, the observers. */
export function AppRoot({ config, initialStack }: AppRootProps) {
  const screens = useMemo(
    () => new Map([...buildRouteTable(config), [UNNAMED_PAGE_SCREEN, DeepLinkedFilePage] as const]),
    [config],
  );
  const stack = useMemo(() => createStackHandle(), []);
  const historyBridge = useRef<HistoryBridge | undefined>(undefined);
  const pages = useMemo<AppPages>(
    () => ({ initialRoute: config.initialRoute, routes: config.pages.map((entry) => entry.config.route) }),
    [config],
  );
  useEffect(() => {
    const start = startingPages(pages);
    const bridge = createHistoryBridge(
      {
        back: () => {
          if (shownAd.closeOnBack() || dispatchBackRequest()) return 'screen';
          if (!stack.canGoBack()) return 'none';
          stack.goBack();
          return 'pop';
        },
        reopen: (page) => {
          const entry = findEntry(config.pages, page.route);
          if (!entry || !stack.isReady()) return false;
          const { config: target } = entry;
          if (page.file !== undefined) {
            // A deep-linked file opens as the deep link opened it: above its page's own folder.
            if (target.type !== 'WebPageConfig') return false;
            const folder = target.htmlAsset.slice(0, target.htmlAsset.lastIndexOf('/'));
            stack.push(UNNAMED_PAGE_SCREEN, { page: copyWithHtml(target, `${folder}${page.file}`) });
            return true;
          }
          openPage(
            {
              pushRoute: (name) => stack.push(name),
              pushUnnamed: () => {},
              pop: () => stack.goBack(),
              isShown: () => true,
              canGoBack: () => stack.canGoBack(),
            },
            target,
          );
          return true;
        },
      },
      pages,
      start,
      { any: shownAd.isOpen, watch: shownAd.watch },
    );
    historyBridge.current = bridge;
    return () => {
      historyBridge.current = undefined;
      bridge.dispose();
    };
  }, [config, stack, pages]);
  // The pages the screen on top opens are likely next: their documents are fetched while nothing else goes on.
  useEffect(() => fetchDocumentsAhead(documentsOpenedBy(config.pages, config.initialRoute)), [config]);
  const onStateChange = useMemo(() => {
    const observe = createStackObserver(new NavigationReporter(buildRouteToPageMap(config.pages)));
    return (routes: readonly StackRoute[]) => {
      observe(routes);
      const top = routes[routes.length - 1];
      if (top) fetchDocumentsAhead(documentsOpenedBy(config.pages, top.name));
      historyBridge.current?.onStackChange(routes.map(addressOf));
    };
  }, [config]);
  // The browser preview lays out anew when its language changes; a device keeps the locale of its start.
  const locale = useSyncExternalStore(subscribeDeviceLocales, supportedLocale, supportedLocale);
  const rtl = useMemo(() => applyLayoutDirection(locale), [locale]);
  const metrics = useMemo(() => initialMetrics(), []);

  return (
    <AppConfigProvider config={config}>
      <LayoutDirectionProvider value={rtl}>
        <SafeAreaProvider initialMetrics={metrics}>
          <FontProvider>
            <DirectionRoot rtl={rtl}>
              <PageStack
                handle={stack}
                screens={screens}
                initialRoute={config.initialRoute}
                {...(initialStack && { initialStack })}
                rtl={rtl}
                title={config.appName}
                onReady={() => registerNavigationContainer(stack.observed)}
                onStateChange={onStateChange}
              />
              <AdOverlayHost />
              <EventLogControl />
            </DirectionRoot>
          </FontProvider>
        </SafeAreaProvider>
      </LayoutDirectionProvider>
    </AppConfigProvider>
  );
}
