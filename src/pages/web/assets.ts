/**
 * The packaged pages and pictures, one reader per platform: `.native` reads the app's bundle, `.web` the files the
 * export serves. This is their shared contract.
 */
import type { PackagedAssets } from './types';

/** The folder the web view may read below, which holds every packaged page and the error page. */
export declare const packagedRootUri: string;

export declare const packagedAssets: PackagedAssets;
