import { useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

/** The web view's scroll event, as far as the control needs it. */
export type ScrollHandler = (event: { nativeEvent: { contentOffset: { y: number } } }) => void;

/**
 * Android's web view has no pull-to-refresh of its own: the view sits in a scroll view whose refresh control is
 * enabled only while the document is scrolled to its top, so pulling inside a scrolled document scrolls it.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: (onScroll: ScrollHandler | undefined) => ReactNode;
}): ReactElement {
  const [atTop, setAtTop] = useState(true);
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={onRefresh} />}
    >
      {children((event) => setAtTop(event.nativeEvent.contentOffset.y <= 0))}
    </ScrollView>
  );
}

/** The web view's own control is iOS-only. */
export const nativePullToRefresh = false;

const styles = StyleSheet.create({ fill: { flex: 1 } });
