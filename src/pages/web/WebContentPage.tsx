import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyWithHtml, type WebPageConfig } from '../../model/pages';
import { launchExternal, loadUriParser } from '../../links/launchExternal';
import { afterShownContent } from '../../navigation/firstScreen';
import { useAppConfig } from '../../shell/AppConfigContext';
import { openPage } from '../../navigation/NavigationDispatcher';
import type { PageNavigator } from '../../model/navigator';
import { PageScaffold } from '../../shell/PageScaffold';
import { usePageNavigator } from '../../shell/usePageNavigator';
import { devLog } from '../../telemetry/devLog';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './assetKeys';
import { packagedAssets } from './assets';
import { canStepBack, handleBack, isLoadComplete } from './backNavigation';
import { resolveDeepLink, type DeepLinkTarget } from './deepLinks';
import { decideNavigation, intentTarget, linkRule } from './linkPolicy';
import { noteLinkDecision } from './linkPreview';
import type { WebViewController, WebViewHostProps } from './types';
import { useBackGuard } from './useBackGuard';
import { WebViewHost } from './WebViewHost';

/** Per page instance; never shared, gone with the page. */
interface WebPageState {
  controller: WebViewController | undefined;
  /** The error page was asked for and has not loaded yet: a failure now is the error page's own. */
  errorPagePending: boolean;
  /** The error page failed; until a document loads, no failure asks for it again. */
  errorPageFailed: boolean;
}

/** Shown when even the packaged error page cannot be loaded, instead of asking for it again and again. */
export const BUILT_IN_ERROR_TEXT = 'This page could not be loaded.';

/** A deep-linked file opens as a new page above this one, or with the error page when it can't be read. */
function pushFile(target: Extract<DeepLinkTarget, { kind: 'file' }>, navigator: PageNavigator): void {
  const { page, assetKey } = target;
  const read =
    assetKey === undefined
      ? Promise.reject(new Error('Path leaves the page folder'))
      : packagedAssets.readText(assetKey).then(() => assetKey);
  read
    .catch(() => ERROR_PAGE_ASSET)
    .then((key) => {
      if (navigator.isShown()) navigator.pushUnnamed(copyWithHtml(page, key));
    })
    .catch((error: unknown) => devLog(String(error)));
}

/** A packaged HTML document in the embedded web view, with the link policy, the error page and back handling. */
export function WebContentPage({ page }: { page: WebPageConfig }) {
  const { pages } = useAppConfig();
  const navigator = usePageNavigator();
  // Its documents' links may leave the app: their parser is loaded before a tap on one is likely (a failed load
  // is tried again by the launch), in a quiet moment rather than while the page opens and its document is drawn.
  useEffect(() => {
    afterShownContent(() => void loadUriParser().catch(() => undefined));
  }, []);
  const state = useRef<WebPageState>({
    controller: undefined,
    errorPagePending: false,
    errorPageFailed: false,
  }).current;
  const [refreshing, setRefreshing] = useState(false);
  const [builtInError, setBuiltInError] = useState(false);

  const onBack = useCallback(
    (release: () => void) =>
      handleBack(state.controller, {
        isShown: () => navigator.isShown(),
        pop: () => {
          release();
          navigator.pop();
        },
      }),
    [navigator, state],
  );
  // Whether the document has history to step back through; read again whenever a document has loaded or failed.
  const [stepsBack, setStepsBack] = useState(false);
  const requestBack = useBackGuard(onBack, navigator.canGoBack() || stepsBack);

  const events = useMemo<Omit<WebViewHostProps, 'initialAsset' | 'refreshing'>>(() => {
    const stopSpinner = () => setRefreshing(false);
    /** Follows a deep link; says what it did, for the preview's inspector. */
    const followDeepLink = (text: string): string => {
      const target = resolveDeepLink(text, pages);
      if (target.kind === 'page') {
        openPage(navigator, target.page);
        return `opens ${target.page.route} through the navigation`;
      }
      if (target.kind === 'file') {
        pushFile(target, navigator);
        return target.assetKey === undefined
          ? `opens ${target.page.route} with the error page: the path leaves the page's folder`
          : `pushes ${target.assetKey} (the error page if it cannot be read)`;
      }
      return 'no page has this route: ignored, the document stays';
    };
    return {
      onCreated: (controller) => {
        state.controller = controller;
      },
      onProgress: (percent) => {
        if (isLoadComplete(percent)) stopSpinner();
      },
      onLoadFinished: () => {
        state.errorPagePending = false;
        state.errorPageFailed = false;
        setBuiltInError(false);
        setStepsBack(canStepBack(state.controller));
        stopSpinner();
      },
      onLoadError: (error) => {
        if (state.errorPageFailed || state.errorPagePending || error.url?.includes(ERROR_PAGE_MARKER)) {
          // The error page itself failed: loading it again would fail again, without end.
          state.errorPagePending = false;
          state.errorPageFailed = true;
          setBuiltInError(true);
        } else if (state.controller) {
          state.errorPagePending = true;
          state.controller.loadAsset(ERROR_PAGE_ASSET);
        }
        setStepsBack(canStepBack(state.controller));
        stopSpinner();
      },
      onNavigationRequest: (url) => {
        const rule = linkRule(url);
        let action = rule === 'empty' ? 'loads in place (no URL)' : 'loads in place';
        const decision = decideNavigation(url, {
          followDeepLink: (text) => {
            action = followDeepLink(text);
          },
          launchExternal: (text) => {
            action = `handed to the system: ${rule === 'intent' ? intentTarget(url) : text}`;
            return launchExternal(text);
          },
          log: (message) => {
            action = `the deep link failed, loads in place: ${message}`;
            devLog(message);
          },
        });
        noteLinkDecision({ url, rule, decision, action });
        return decision;
      },
      onPullToRefresh: () => {
        if (!state.controller) return;
        setRefreshing(true);
        state.controller.reload();
      },
    };
  }, [navigator, pages, state]);

  return (
    <PageScaffold page={page} onBack={requestBack}>
      <View style={styles.body}>
        <WebViewHost initialAsset={page.htmlAsset} refreshing={refreshing} {...events} />
        {builtInError ? (
          <View style={styles.builtInError} accessibilityRole="alert">
            <Text style={styles.builtInErrorText}>{BUILT_IN_ERROR_TEXT}</Text>
          </View>
        ) : null}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  builtInError: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  builtInErrorText: { fontSize: 16, color: '#202124', textAlign: 'center' },
});
