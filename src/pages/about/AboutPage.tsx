import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { versionLine } from '../../model/config';
import type { AboutPageConfig } from '../../model/pages';
import { argbToCss, withOpacity } from '../../model/theme';
import { launchExternal } from '../../links/launchExternal';
import { useAppConfig } from '../../shell/AppConfigContext';
import { PageScaffold } from '../../shell/PageScaffold';
import { useTheme } from '../../shell/ThemeContext';
import { nativeTextStyle } from '../../shell/themeStyles';
import { aboutColours } from './aboutColours';

const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;
const Flexible = ({ weight }: { weight: number }) => <View style={{ flexGrow: weight, flexShrink: 1 }} />;

function AboutBody({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  const theme = useTheme();
  const colours = useMemo(() => aboutColours(theme), [theme]);
  const p = colours.button;
  return (
    // Each visit builds a new page, so the scroll position starts at the top every time.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      persistentScrollbar
      showsVerticalScrollIndicator
    >
      <Gap size={32} />
      <Text style={nativeTextStyle(theme.textTheme.labelSmall)}>{versionLine(config)}</Text>
      <Gap size={24} />
      <Text
        style={[
          nativeTextStyle(theme.textTheme.headlineMedium),
          styles.padded,
          { color: argbToCss(colours.appName) },
        ]}
      >
        {config.appName}
      </Text>
      <Gap size={4} />
      <Text style={[nativeTextStyle(theme.textTheme.headlineSmall), styles.padded]}>{page.authorName}</Text>
      <Flexible weight={1} />
      <Gap size={8} />
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: argbToCss(p) }}
        onPress={() => {
          // Not awaited and not caught: a launch that fails shows nothing and leaves the page as it is.
          void launchExternal(page.developerPageUrl);
        }}
        style={[
          styles.button,
          { backgroundColor: argbToCss(withOpacity(p, 0.25)), borderColor: argbToCss(p) },
        ]}
      >
        <Text style={[nativeTextStyle(theme.textTheme.labelLarge), { color: argbToCss(p) }]}>
          {"DEVELOPER'S PAGE (AD)"}
        </Text>
      </Pressable>
      <Gap size={16} />
      <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), styles.horizontal]}> </Text>
      <Gap size={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap size={8} />
      <Gap size={10} />
    </ScrollView>
  );
}

/** The About page: app name, versions and author, and the button to the developer's page. */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  return (
    <PageScaffold page={page}>
      <AboutBody page={page} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  padded: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  horizontal: { paddingLeft: 16, paddingRight: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 40, paddingVertical: 20 },
});
