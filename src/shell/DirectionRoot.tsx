import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The root view. On a device the process-wide layout direction applies, so it needs no direction of its own. */
export function DirectionRoot({ children }: { rtl: boolean; children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
