import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  DefaultTheme,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdOverlayHost, shownAd } from '../ads/AdOverlayHost';
import type { AppConfig } from '../model/config';
import { copyWithHtml, documentsOpenedBy, findEntry } from '../model/pages';
import type { StartupState } from './startup';
import { EventLogControl } from '../preview/EventLogControl';
import { WebContentPage } from '../pages/web/WebContentPage';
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
import { buildRouteTable } from './RouteTable';
import { UNNAMED_PAGE_SCREEN, type StackParams } from '../shell/routes';
import { createStackObserver } from '../shell/stackObserver';

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

function DeepLinkedFilePage({ route }: { route: { params?: StackParams[string] } }) {
  const page = route.params?.page;
  return page ? <WebContentPage page={page} /> : null;
}

/** A stack entry's page address: its route, or for a deep-linked file its page's route and the file's path. */
function addressOf(route: { name: string; params?: object | undefined }): PageAddress {
  const page = (route.params as StackParams[string])?.page;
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
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const navigationRef = useMemo(() => createNavigationContainerRef<StackParams>(), []);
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
          if (!navigationRef.canGoBack()) return 'none';
          navigationRef.goBack();
          return 'pop';
        },
        reopen: (page) => {
          const entry = findEntry(config.pages, page.route);
          if (!entry || !navigationRef.isReady()) return false;
          const { config: target } = entry;
          if (page.file !== undefined) {
            // A deep-linked file opens as the deep link opened it: above its page's own folder.
            if (target.type !== 'WebPageConfig') return false;
            const folder = target.htmlAsset.slice(0, target.htmlAsset.lastIndexOf('/'));
            navigationRef.dispatch(
              StackActions.push(UNNAMED_PAGE_SCREEN, { page: copyWithHtml(target, `${folder}${page.file}`) }),
            );
            return true;
          }
          openPage(
            {
              pushRoute: (name) => navigationRef.dispatch(StackActions.push(name)),
              pushUnnamed: () => {},
              pop: () => navigationRef.goBack(),
              isShown: () => true,
              canGoBack: () => navigationRef.canGoBack(),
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
  }, [config, navigationRef, pages]);
  // The pages the screen on top opens are likely next: their documents are fetched while nothing else goes on.
  useEffect(() => fetchDocumentsAhead(documentsOpenedBy(config.pages, config.initialRoute)), [config]);
  const onStateChange = useMemo(() => {
    const observe = createStackObserver(new NavigationReporter(buildRouteToPageMap(config.pages)));
    return (state: NavigationState | undefined) => {
      observe(state);
      const top = state?.routes[state.index];
      if (top) fetchDocumentsAhead(documentsOpenedBy(config.pages, top.name));
      historyBridge.current?.onStackChange((state?.routes ?? []).map(addressOf));
    };
  }, [config]);
  // The browser preview lays out anew when its language changes; a device keeps the locale of its start.
  const locale = useSyncExternalStore(subscribeDeviceLocales, supportedLocale, supportedLocale);
  const rtl = useMemo(() => applyLayoutDirection(locale), [locale]);
  const metrics = useMemo(() => initialMetrics(), []);
  const [initialState] = useState(() =>
    initialStack?.length
      ? {
          index: initialStack.length,
          routes: [config.initialRoute, ...initialStack].map((name) => ({ name })),
        }
      : undefined,
  );

  return (
    <AppConfigProvider config={config}>
      <LayoutDirectionProvider value={rtl}>
        <SafeAreaProvider initialMetrics={metrics}>
          <FontProvider>
            <DirectionRoot rtl={rtl}>
              <NavigationContainer
                ref={navigationRef}
                {...(initialState && { initialState })}
                theme={navigationTheme}
                direction={rtl ? 'rtl' : 'ltr'}
                documentTitle={{ formatter: () => config.appName }}
                onReady={() => registerNavigationContainer(navigationRef)}
                onStateChange={onStateChange}
              >
                <Stack.Navigator
                  initialRouteName={config.initialRoute}
                  screenOptions={{ headerShown: false }}
                >
                  {[...routeTable].map(([route, component]) => (
                    <Stack.Screen key={route} name={route} component={component} />
                  ))}
                  <Stack.Screen name={UNNAMED_PAGE_SCREEN} component={DeepLinkedFilePage} />
                </Stack.Navigator>
              </NavigationContainer>
              <AdOverlayHost />
              <EventLogControl />
            </DirectionRoot>
          </FontProvider>
        </SafeAreaProvider>
      </LayoutDirectionProvider>
    </AppConfigProvider>
  );
}
