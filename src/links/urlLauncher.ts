/**
 * The platform's URL launcher, one per platform: `.native` is React Native's `Linking`, `.web` opens a new tab.
 * This is their shared contract.
 */
import type { UrlLauncher } from './types';

export declare const urlLauncher: UrlLauncher;
