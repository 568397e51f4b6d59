import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { packagedAssets, packagedRootUri } from './assets';
import { AndroidHistory, IosHistory, type NativeHistory } from './nativeHistory';
import { nativePullToRefresh, PullToRefresh } from './PullToRefresh';
import type { WebViewController, WebViewHostProps } from './types';

interface Source {
  readonly uri: string;
  // The native side skips a source whose URI equals the one it holds; a fresh count makes every load a change.
  // Headers are ignored for file URLs.
  readonly headers: { readonly 'X-Load': string };
}

// Each platform sends its load events in its own order (README.md): one reader of them per platform.
const createHistory = (): NativeHistory => (Platform.OS === 'ios' ? new IosHistory() : new AndroidHistory());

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
  const history = useState(createHistory)[0];
  const loads = useRef(0);
  const [source, setSource] = useState<Source>(() => ({
    uri: packagedAssets.assetUri(initialAsset),
    headers: { 'X-Load': '0' },
  }));

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => {
        if (history.reloadAsked()) ref.current?.reload();
      },
      loadAsset: (key) => {
        const uri = packagedAssets.assetUri(key);
        // Loading the URI that is already shown does nothing natively; a reload is what "load in place" means.
        if (uri !== history.currentUrl())
          setSource({ uri, headers: { 'X-Load': String((loads.current += 1)) } });
        else if (history.reloadAsked()) ref.current?.reload();
      },
      currentUrl: () => history.currentUrl(),
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        const webViewSteps = history.beginMove(Math.trunc(steps));
        if (webViewSteps !== undefined) ref.current?.injectJavaScript(`history.go(${webViewSteps}); true;`);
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
            // The web view's own refresh control (iOS) reloads by itself: to the page, the user pulled.
            if (history.loadStarted(event.nativeEvent) === 'reloading by itself') onPullToRefresh();
          }}
          onLoad={(event) => {
            history.loadFinished(event.nativeEvent);
            onLoadFinished(event.nativeEvent.url);
          }}
          onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
          onError={(event) => {
            // Without this the library replaces the view by its own error text; the page shows its error page.
            event.preventDefault();
            const { url, code, description } = event.nativeEvent;
            history.loadFailed(event.nativeEvent);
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
