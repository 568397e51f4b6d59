import type { ReactElement } from 'react';

import type { PullToRefreshProps } from './types';

/**
 * iOS: the web view's own refresh control (`pullToRefreshEnabled`) reloads the document by itself and ends its
 * spinner at once, so nothing wraps the view here.
 */
export function PullToRefresh({ children }: PullToRefreshProps): ReactElement {
  return <>{children(undefined)}</>;
}

export const nativePullToRefresh = true;
