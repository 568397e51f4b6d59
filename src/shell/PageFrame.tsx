import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageLabel, type PageConfig } from '../model/pages';
import { argbToCss } from '../model/theme';
import { useAppConfig } from './AppConfigContext';
import { BannerStrip } from './BannerStrip';
import { pageShown } from './earlyInput';
import { hasDrawer } from './frameRules';
import { DrawerHost } from './NavigationDrawer';
import type { PageNavigator } from '../model/navigator';
import { ThemeProvider } from './ThemeContext';

export interface PageFrameProps {
  readonly page: PageConfig;
  readonly navigator: PageNavigator;
  readonly children: ReactNode;
}

/**
 * What every page stands in: its theme, the background box under a transparent scaffold, the drawer when the
 * page's style is "drawer", the banner area under the body, and the accessibility label of the page kind.
 */
export function PageFrame({ page, navigator, children }: PageFrameProps) {
  const config = useAppConfig();
  const theme = page.pageTheme ?? config.theme;
  const frame = useRef<View>(null);
  useEffect(() => pageShown(page.route, frame.current), [page.route]);
  const column = (
    <View style={styles.scaffold}>
      <View style={styles.body}>{children}</View>
      <BannerStrip page={page} />
    </View>
  );
  return (
    <ThemeProvider value={theme}>
      <View
        ref={frame}
        style={[styles.background, { backgroundColor: argbToCss(theme.backgroundColor) }]}
        accessibilityLabel={pageLabel(page)}
      >
        {hasDrawer(page) ? (
          <DrawerHost drawer={config.drawer} navigator={navigator}>
            {column}
          </DrawerHost>
        ) : (
          column
        )}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  scaffold: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
});
