import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageConfig } from '../model/pages';
import { logAnalyticsEvent } from '../telemetry/analytics';
import { BannerAdView } from './BannerAdView';
import { BANNER_PLACEMENT, BannerManager, chooseBannerUnit } from './BannerManager';

export interface BannerSlotProps {
  readonly page: PageConfig;
}

function logBannerImpression(): void {
  void logAnalyticsEvent('v3-imp-banner-ad', { name: BANNER_PLACEMENT });
}

/** The page's banner ad, centred, or nothing; the strip around it belongs to the page frame. */
export function BannerSlot({ page }: BannerSlotProps) {
  const manager = BannerManager.instance;
  // Re-renders when ad start-up registers the units after the page was built.
  useSyncExternalStore(manager.subscribe, manager.changeCount, manager.changeCount);
  const unit = chooseBannerUnit(manager.units, page);
  if (!unit) return null;
  return (
    <View style={styles.centre}>
      <BannerAdView key={unit.adUnitId} adUnitId={unit.adUnitId} onLoaded={logBannerImpression} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center' },
});
