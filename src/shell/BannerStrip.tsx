import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/BannerSlot';
import type { PageConfig } from '../model/pages';
import { sidePadding } from './frameRules';
import { useIsRtl } from './LayoutDirectionContext';

/**
 * The banner area under a page body: a full-width strip with a thin black top line and the ad centred in it,
 * clear of the system insets. A page without a banner gets an empty element of zero size.
 */
export function BannerStrip({ page }: { page: PageConfig }) {
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  if (!page.showBanner) return <View style={styles.none} />;
  return (
    <View
      accessibilityLabel="Banner area"
      style={[styles.strip, { paddingBottom: 8 + insets.bottom, ...sidePadding(insets, rtl) }]}
    >
      <BannerSlot page={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
  },
});
