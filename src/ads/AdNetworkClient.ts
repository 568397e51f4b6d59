/**
 * The ad network client, one per platform: `.native` wraps the AppLovin MAX plug-in, `.web` is the preview's
 * network of test ads. This is their shared contract, what the editor and shared code see.
 */
import type { AdNetworkClient } from './types';

export declare const adNetworkClient: AdNetworkClient;
