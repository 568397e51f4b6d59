import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './types';

/**
 * iOS: the web view has its own refresh control (`pullToRefreshEnabled`); a scroll view around it would not get
 * the pull. That control reloads by itself and ends its spinner at once, with no way for the app to keep it,
 * so the spinner the app shows until the reload finishes or fails is this one, over the top of the view.
 */
export function PullToRefresh({ refreshing, children }: PullToRefreshProps): ReactElement {
  return (
    <View style={styles.fill}>
      {children(undefined)}
      {refreshing ? (
        <View style={styles.spinner} pointerEvents="none" testID="web-refresh-spinner">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

export const nativePullToRefresh = true;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 16, start: 0, end: 0, alignItems: 'center' },
});
