import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageConfig } from '../model/pages';
import { appBarActions, sidePadding } from './frameRules';
import { useIsRtl } from './LayoutDirectionContext';
import { AppBarArea } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { usePageNavigator } from './usePageNavigator';

/** A body without an app bar, kept clear of the system bars on all four sides. */
export function SafeBody({ page, children }: { page: PageConfig; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  return (
    <View
      style={[
        styles.column,
        {
          paddingTop: insets.top,
          ...sidePadding(insets, rtl),
          // The banner strip keeps itself clear of the bottom inset.
          paddingBottom: page.showBanner ? 0 : insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly children: ReactNode;
  /** Replaces the app bar's back action (the web-content page decides back requests itself). */
  readonly onBack?: () => void;
}

/** The frame of a web-content or About page: the app bar above the body, or the body alone clear of the system bars. */
export function PageScaffold({ page, children, onBack }: PageScaffoldProps) {
  const navigator = usePageNavigator();
  return (
    <PageFrame page={page} navigator={navigator}>
      {page.showAppBar ? (
        <View style={styles.column}>
          <AppBarArea
            page={page}
            actions={appBarActions(page)}
            title={page.showTitle ? page.title : null}
            navigator={navigator}
            onBack={onBack ?? navigator.pop}
          />
          <View style={styles.column}>{children}</View>
        </View>
      ) : (
        <SafeBody page={page}>{children}</SafeBody>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
