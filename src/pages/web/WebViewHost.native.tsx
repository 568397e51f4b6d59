import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { packagedAssets, packagedRootUri } from './assets';
import { HistoryTracker } from './historyTracker';
import { nativePullToRefresh, PullToRefresh } from './PullToRefresh';
import type { WebViewController, WebViewHostProps } from './types';

interface Source {
  readonly uri: string;
  // The native side skips a source whose URI equals the one it holds; a fresh count makes every load a change.
  // Headers are ignored for file URLs.
  readonly headers: { readonly 'X-Load': string };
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
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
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
          onLoadStart={(event) => history.navigated(event.nativeEvent.url)}
          onLoad={(event) => onLoadFinished(event.nativeEvent.url)}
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
