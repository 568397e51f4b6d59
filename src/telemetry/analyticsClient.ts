/**
 * The analytics plug-in, one per platform: `.native` is Flurry, `.web` keeps the events for the preview's
 * event inspector. This is their shared contract.
 */
import type { AnalyticsClient } from './types';

export declare const analyticsClient: AnalyticsClient;
