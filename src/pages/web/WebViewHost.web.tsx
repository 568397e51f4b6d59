import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { frameHost, knownFrameHost, type FrameHost } from './frameHostLookup.web';
import { FrameSession } from './frameSession.web';
import { claimSpareHost, FRAME_SANDBOX, FRAME_TITLE, frameRoot, releaseWebView } from './spareHost.web';
import type { WebViewHostProps } from './types';

/**
 * The page's web view in the browser preview: the packaged page in a frame on an origin of its own, which cannot
 * reach the app (see README.md).
 */
const noChange = () => () => undefined;
const noHost = () => undefined;

export function WebViewHost(props: WebViewHostProps) {
  // Known from start-up or an earlier page, the host is in the first render, without a render more to wait for;
  // except while the pre-rendered markup is hydrated, which was drawn without one: the frame follows at once.
  const known = useSyncExternalStore(noChange, knownFrameHost, noHost);
  const [found, setFound] = useState<FrameHost | undefined>();
  const host = known ?? found;
  useEffect(() => {
    if (host !== undefined) return undefined;
    let live = true;
    void frameHost().then((arrived) => {
      if (live) setFound(arrived);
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
  const holder = useRef<View>(null);

  useEffect(() => {
    session.setEvents(props);
  });

  // The frame lives in a shadow root of its own (see `frameRoot`), so it is placed by hand, once per web view.
  useLayoutEffect(() => {
    const root = frameRoot(holder.current as unknown as HTMLElement);
    // A host loaded ahead while no page was open saves loading one now (one still loading takes the document once
    // it has, through the load listener below); without it the frame loads its own, with the first document
    // named in its address.
    const claimed = claimSpareHost(host);
    let frame: HTMLIFrameElement;
    if (claimed?.place(root)) {
      frame = claimed.frame;
      session.attachFrame(frame);
      if (claimed.loaded) session.onHostLoad();
      session.startIn(initialAsset);
    } else {
      frame = document.createElement('iframe');
      frame.title = FRAME_TITLE;
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.src = session.initialSource(initialAsset);
      session.attachFrame(frame);
      root.append(frame);
    }
    Object.assign(frame.style, frameStyle);
    const onLoad = () => session.onHostLoad();
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      session.attachFrame(null);
      frame.remove();
      releaseWebView(host);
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
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill} ref={holder} />
      {props.refreshing || pulling ? (
        <View style={styles.spinner} pointerEvents="none" testID="web-refresh-spinner">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle: Partial<CSSStyleDeclaration> = {
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#ffffff',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
