import { useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshProps } from './types';

/**
 * Android's web view has no pull-to-refresh of its own: the view sits in a scroll view whose refresh control is
 * enabled only while the document is scrolled to its top, so pulling inside a scrolled document scrolls it.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps): ReactElement {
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
