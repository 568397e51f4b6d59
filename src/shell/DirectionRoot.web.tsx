import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The root view; in the browser its `dir` gives every view below it the layout direction. */
export function DirectionRoot({
  rtl,
  languageTag,
  children,
}: {
  rtl: boolean;
  languageTag: string;
  children: ReactNode;
}) {
  // react-native-web reads `dir` and `lang` from a View's props; React Native's types do not list them.
  return createElement(
    View,
    { style: styles.root, dir: rtl ? 'rtl' : 'ltr', lang: languageTag } as object,
    children,
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
