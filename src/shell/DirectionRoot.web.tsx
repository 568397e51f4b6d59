import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root view; in the browser its `dir` gives every view below it the layout direction. The language goes on
 * the document (`applyLayoutDirection`), not here, so the markup is the same for every language of a direction.
 */
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  // react-native-web reads `dir` from a View's props; React Native's types do not list it.
  return createElement(View, { style: styles.root, dir: rtl ? 'rtl' : 'ltr' } as object, children);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
