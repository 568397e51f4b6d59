/**
 * The banner of one ad unit, one per platform: `.native` is the AppLovin MAX plug-in's view, `.web` the preview's
 * labelled test banner. This is their shared contract.
 */
import type { ReactElement } from 'react';

import type { BannerAdViewProps } from './types';

export declare function BannerAdView(props: BannerAdViewProps): ReactElement | null;
