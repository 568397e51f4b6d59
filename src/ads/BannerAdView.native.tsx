import { useEffect, useState, useSyncExternalStore } from 'react';
import AppLovinMAX, { AdFormat, AdView, BannerAd } from 'react-native-applovin-max';

import { adErrorOf, adInfoOf, sdkStart } from './maxPlugin.native';
import type { BannerAdViewProps } from './types';

interface BannerSize {
  readonly width: number;
  readonly height: number;
}

// The plug-in's own standard sizes: a phone banner and a tablet leaderboard.
const PHONE_BANNER: BannerSize = { width: 320, height: 50 };
const TABLET_BANNER: BannerSize = { width: 728, height: 90 };

async function bannerSize(): Promise<BannerSize> {
  const standard = (await AppLovinMAX.isTablet().catch(() => false)) ? TABLET_BANNER : PHONE_BANNER;
  try {
    return { width: standard.width, height: await BannerAd.getAdaptiveHeightForWidth(standard.width) };
  } catch {
    return standard;
  }
}

export function BannerAdView({
  adUnitId,
  onLoaded,
  onLoadFailed,
  onClicked,
  onExpanded,
  onCollapsed,
  onRevenuePaid,
}: BannerAdViewProps) {
  // The plug-in's view stays empty for good when it mounts before initialize has resolved.
  const started = useSyncExternalStore(sdkStart.subscribe, sdkStart.isStarted, sdkStart.isStarted);
  const [size, setSize] = useState<BannerSize>();

  useEffect(() => {
    if (!started) return;
    let mounted = true;
    void bannerSize().then((next) => {
      if (mounted) setSize(next);
    });
    return () => {
      mounted = false;
    };
  }, [started]);

  if (!started || !size) return null;
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.BANNER}
      autoRefresh
      adaptiveBannerEnabled
      style={size}
      onAdLoaded={(info) => onLoaded?.(adInfoOf(info))}
      onAdLoadFailed={(info) => onLoadFailed?.(adInfoOf(info).adUnitId || adUnitId, adErrorOf(info))}
      onAdClicked={(info) => onClicked?.(adInfoOf(info))}
      onAdExpanded={(info) => onExpanded?.(adInfoOf(info))}
      onAdCollapsed={(info) => onCollapsed?.(adInfoOf(info))}
      onAdRevenuePaid={(info) => onRevenuePaid?.(adInfoOf(info))}
    />
  );
}
