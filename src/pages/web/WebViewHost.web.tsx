import { useEffect, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FrameSession, frameHost, knownFrameHost, type FrameHost } from './frameSession';
import type { WebViewHostProps } from './types';

/**
 * The page's web view in the browser preview: the packaged page in a frame on an origin of its own, which cannot
 * reach the app (see README.md).
 */
export function WebViewHost(props: WebViewHostProps) {
  // Known from start-up or an earlier page, the host is in the first render, without a render more to wait for.
  const [host, setHost] = useState<FrameHost | undefined>(knownFrameHost);
  useEffect(() => {
    if (host !== undefined) return undefined;
    let live = true;
    void frameHost().then((found) => {
      if (live) setHost(found);
    });
    return () => {
      live = false;
    };
  }, [host]);
  return <View style={styles.fill}>{host === undefined ? null : <FrameView {...props} host={host} />}</View>;
}

function FrameView(props: WebViewHostProps & { host: FrameHost }) {
  const [pulling, setPulling] = useState(false);
  const [session] = useState(() => new FrameSession(props.host.origin, setPulling, props.host.path));
  const { initialAsset, onCreated } = props;
  const [initialSource] = useState(() => session.initialSource(initialAsset));

  useEffect(() => {
    session.setEvents(props);
  });

  useEffect(() => {
    onCreated(session.controller);
    // Once per web view: a later handler or asset does not create or load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={(frame) => session.attachFrame(frame)}
        title="web content"
        src={initialSource}
        // Its own origin keeps the page away from the app; the sandbox keeps it from the tab and new windows.
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
        style={frameStyle}
        onLoad={() => session.onHostLoad()}
      />
      {props.refreshing || pulling ? (
        <View style={styles.spinner} pointerEvents="none" testID="web-refresh-spinner">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: '#ffffff',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
