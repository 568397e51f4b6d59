import { useEffect, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FrameSession } from './frameSession';
import type { WebViewHostProps } from './types';

/** The page's web view in the browser preview: a same-origin iframe on the exported asset. */
export function WebViewHost(props: WebViewHostProps) {
  const [pulling, setPulling] = useState(false);
  const [session] = useState(() => new FrameSession(setPulling));
  const { initialAsset, onCreated } = props;
  const [initialSource] = useState(() => session.initialSource(initialAsset));

  useEffect(() => {
    session.setEvents(props);
  });

  useEffect(() => {
    onCreated(session.controller);
    if (initialSource === undefined) session.controller.loadAsset(initialAsset);
    // Once per web view: a later handler or asset does not create or load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={(frame) => session.attachFrame(frame)}
        title="web content"
        src={initialSource}
        style={frameStyle}
        onLoad={() => session.onFrameLoad()}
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
