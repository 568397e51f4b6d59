import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatestCallback } from '../hooks/useLatestCallback';
import { recordPreview } from '../telemetry/previewLog';
import { PREVIEW_NETWORK_NAME } from './previewAdNetwork.web';
import type { BannerAdViewProps } from './types';

/** How often the test banner "refreshes", as an SDK banner with automatic refresh does. */
const PREVIEW_BANNER_REFRESH_MS = 30_000;

/** The preview network's banner: a labelled test banner of the standard size that loads at once. */
export function BannerAdView({ adUnitId, onLoaded }: BannerAdViewProps) {
  // The refresh timer outlives renders; it must always call the latest callback.
  const reportLoaded = useLatestCallback(() => {
    recordPreview('ads', 'banner loaded', { adUnitId, networkName: PREVIEW_NETWORK_NAME });
    onLoaded?.({ adUnitId, networkName: PREVIEW_NETWORK_NAME });
  });

  useEffect(() => {
    reportLoaded();
    const refresh = setInterval(() => reportLoaded(), PREVIEW_BANNER_REFRESH_MS);
    return () => clearInterval(refresh);
  }, [adUnitId, reportLoaded]);

  return (
    <View style={styles.banner} accessibilityLabel="Test banner" testID="test-banner">
      <Text style={styles.text}>Test banner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff3c4',
    borderColor: '#b08900',
    borderWidth: 1,
  },
  text: { fontWeight: '700', color: '#5c4700' },
});
