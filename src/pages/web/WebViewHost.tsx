/**
 * The page's web view, one per platform: `.native` is react-native-webview, `.web` a frame on an origin of its
 * own (see README.md). This is their shared contract.
 */
import type { ReactElement } from 'react';

import type { WebViewHostProps } from './types';

export declare function WebViewHost(props: WebViewHostProps): ReactElement | null;
