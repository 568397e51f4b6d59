import type { ReactElement, ReactNode } from 'react';

/** The web view's scroll event, as far as the control needs it. */
export type ScrollHandler = (event: { nativeEvent: { contentOffset: { y: number } } }) => void;

/**
 * iOS: the web view's own refresh control (`pullToRefreshEnabled`) reloads the document by itself and ends its
 * spinner at once, so nothing wraps the view here.
 */
export function PullToRefresh({
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: (onScroll: ScrollHandler | undefined) => ReactNode;
}): ReactElement {
  return <>{children(undefined)}</>;
}

export const nativePullToRefresh = true;
