import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { packagedAssets, packagedRootUri } from './assets';
import { HistoryTracker, type LoadKind } from './historyTracker';
import { nativePullToRefresh, PullToRefresh } from './PullToRefresh';
import type { WebViewController, WebViewHostProps } from './types';

interface Source {
  readonly uri: string;
  // The native side skips a source whose URI equals the one it holds; a fresh count makes every load a change.
  // Headers are ignored for file URLs.
  readonly headers: { readonly 'X-Load': string };
}

// iOS names how a load came about; Android names nothing.
const LOAD_KINDS: Readonly<Record<string, LoadKind>> = {
  reload: 'reload',
  formresubmit: 'reload',
  backforward: 'traverse',
};

function loadKind(event: WebViewNavigation): LoadKind {
  return LOAD_KINDS[event.navigationType ?? ''] ?? 'push';
}

/** The page's web view on Android and iOS (react-native-webview); settings are explained in README.md. */
export function WebViewHost({
  initialAsset,
  refreshing,
  onPullToRefresh,
  onCreated,
  onLoadFinished,
  onLoadError,
  onProgress,
  onNavigationRequest,
}: WebViewHostProps) {
  const ref = useRef<WebView>(null);
  const history = useRef(new HistoryTracker()).current;
  const loads = useRef(0);
  // What the web view itself last said about going back; a move it cannot make is never injected.
  const nativeCanGoBack = useRef<boolean | undefined>(undefined);
  const [source, setSource] = useState<Source>(() => ({
    uri: packagedAssets.assetUri(initialAsset),
    headers: { 'X-Load': '0' },
  }));

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => ref.current?.reload(),
      loadAsset: (key) => {
        const uri = packagedAssets.assetUri(key);
        // Loading the URI that is already shown does nothing natively; a reload is what "load in place" means.
        if (uri === history.current()) ref.current?.reload();
        else setSource({ uri, headers: { 'X-Load': String((loads.current += 1)) } });
      },
      currentUrl: () => history.current(),
      canGoBy: (steps) => history.canGoBy(steps) && (steps > 0 || nativeCanGoBack.current !== false),
      goBy: (steps) => {
        if (steps < 0 && nativeCanGoBack.current === false) return;
        if (history.beginMove(steps) !== undefined) {
          ref.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
        }
      },
    }),
    [history],
  );

  useEffect(() => {
    onCreated(controller);
    ref.current?.requestFocus();
    // The controller is created once per web view; a new handler must not announce it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onPullToRefresh}>
      {(onScroll) => (
        <WebView
          ref={ref}
          style={styles.view}
          source={source}
          // Every scheme reaches the policy; with the default list the library opens non-web links itself.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url ?? '') === 'allow'}
          onLoadStart={(event) => {
            const { nativeEvent } = event;
            history.navigated(nativeEvent.url, loadKind(nativeEvent));
            // Android announces a load once its history entry exists, so its answer already counts the entry;
            // iOS announces it before, and its answer only counts at the end of the load.
            if (Platform.OS === 'android') {
              nativeCanGoBack.current = nativeEvent.canGoBack;
              history.settled(undefined, nativeEvent.canGoBack);
            }
          }}
          onLoad={(event) => {
            const { url, canGoBack } = event.nativeEvent;
            nativeCanGoBack.current = canGoBack;
            history.settled(url, canGoBack);
            onLoadFinished(url);
          }}
          onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
          onError={(event) => {
            // Without this the library replaces the view by its own error text; the page shows its error page.
            event.preventDefault();
            const { url, code, description } = event.nativeEvent;
            onLoadError({ url, code, message: description });
          }}
          {...(onScroll ? { onScroll } : {})}
          nestedScrollEnabled
          pullToRefreshEnabled={nativePullToRefresh}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          domStorageEnabled
          allowFileAccess
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          allowingReadAccessToURL={packagedRootUri}
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          textZoom={100}
          scalesPageToFit={false}
          cacheEnabled
          cacheMode="LOAD_DEFAULT"
          incognito={false}
          minimumFontSize={8}
          geolocationEnabled
          saveFormDataDisabled={false}
          thirdPartyCookiesEnabled
          forceDarkOn={false}
          scrollEnabled
          showsHorizontalScrollIndicator
          showsVerticalScrollIndicator
          overScrollMode="content"
          androidLayerType="hardware"
        />
      )}
    </PullToRefresh>
  );
}

// An opaque background: the document is never drawn over the page behind it.
const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#ffffff' } });
