import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FrameSession, frameHost, knownFrameHost, type FrameHost } from './frameSession.web';
import { claimSpareHost, FRAME_SANDBOX, FRAME_TITLE, releaseWebView } from './spareHost.web';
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
  const { host, initialAsset, onCreated } = props;
  const [pulling, setPulling] = useState(false);
  const [session] = useState(() => new FrameSession(host.origin, setPulling, host.path));
  // A host loaded ahead while no page was open saves loading one now; without it the frame loads its own, with
  // the first document named in its address.
  const [claimed] = useState(() => claimSpareHost(host));
  const [initialSource, setInitialSource] = useState(() =>
    claimed ? undefined : session.initialSource(initialAsset),
  );
  const slot = useRef<View>(null);

  useEffect(() => {
    session.setEvents(props);
  });

  useLayoutEffect(() => {
    const release = () => releaseWebView(host);
    if (!claimed) return release;
    const frame = claimed.frame;
    if (!claimed.place(slot.current as unknown as HTMLElement)) {
      setInitialSource(session.initialSource(initialAsset));
      return release;
    }
    Object.assign(frame.style, frameStyle);
    const onLoad = () => session.onHostLoad();
    frame.addEventListener('load', onLoad);
    session.attachFrame(frame);
    session.onHostLoad();
    session.startIn(initialAsset);
    return () => {
      frame.removeEventListener('load', onLoad);
      session.attachFrame(null);
      frame.remove();
      release();
    };
    // Once per web view, as the frame itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    onCreated(session.controller);
    // Once per web view: a later handler or asset does not create or load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return (
    <View style={styles.fill} ref={slot}>
      {initialSource === undefined ? null : (
        <iframe
          ref={(frame) => session.attachFrame(frame)}
          title={FRAME_TITLE}
          src={initialSource}
          sandbox={FRAME_SANDBOX}
          style={frameStyle}
          onLoad={() => session.onHostLoad()}
        />
      )}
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
