import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewInterstitial } from './previewAdNetwork.web';

/** Draws the preview network's test interstitial over the whole app; rendered once, over the navigator. */
export function AdOverlayHost() {
  useEffect(() => previewInterstitial.attachHost(), []);
  const adUnitId = useSyncExternalStore(
    previewInterstitial.subscribe,
    previewInterstitial.openUnit,
    previewInterstitial.openUnit,
  );
  return adUnitId === undefined ? null : <TestInterstitial adUnitId={adUnitId} />;
}

/**
 * The test interstitial as the browser's Back sees it: while it is open, Back closes it, as the back key closes a
 * full-screen ad on a phone, and the app stays where it is (even on its first page).
 */
export const shownAd = {
  isOpen: (): boolean => previewInterstitial.openUnit() !== undefined,
  watch: (watcher: () => void): (() => void) => previewInterstitial.subscribe(watcher),
  closeOnBack(): boolean {
    if (previewInterstitial.openUnit() === undefined) return false;
    previewInterstitial.close();
    return true;
  },
};

function TestInterstitial({ adUnitId }: { readonly adUnitId: string }) {
  // Reported once it is really on screen, as the SDK reports a displayed ad.
  useEffect(() => previewInterstitial.displayed(adUnitId), [adUnitId]);
  return (
    <View style={styles.overlay} accessibilityViewIsModal testID="test-interstitial">
      <View style={styles.card}>
        <Text style={styles.badge}>TEST AD</Text>
        <Text style={styles.title}>Test interstitial</Text>
        <Text style={styles.note}>Preview ad network: no real ad is shown and nothing is paid.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={previewInterstitial.close}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, alignItems: 'center', maxWidth: 360 },
  badge: { color: '#b00020', fontWeight: '700', letterSpacing: 2, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  note: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  close: { backgroundColor: '#222222', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  closeText: { color: '#ffffff', fontWeight: '700' },
});
