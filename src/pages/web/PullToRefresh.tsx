/**
 * Pull-to-refresh around the native web view: `.android` draws its own control, `.ios` leaves it to the web
 * view's. This is their shared contract.
 */
import type { ReactElement } from 'react';

import type { PullToRefreshProps } from './types';

export declare function PullToRefresh(props: PullToRefreshProps): ReactElement;

/** Whether the web view's own control does the refreshing (`pullToRefreshEnabled`). */
export declare const nativePullToRefresh: boolean;
