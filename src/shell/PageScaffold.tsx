import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageConfig } from '../app/pages';
import { appBarActions } from './frameRules';
import { AppBarArea } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { usePageNavigator } from './usePageNavigator';

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly children: ReactNode;
  /** Replaces the app bar's back action (the web-content page decides back requests itself). */
  readonly onBack?: () => void;
}

/** The frame of a web-content or About page: the app bar above the body, or the body alone clear of the system bars. */
export function PageScaffold({ page, children, onBack }: PageScaffoldProps) {
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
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
        <View
          style={[
            styles.column,
            {
              paddingTop: insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              // The banner strip keeps itself clear of the bottom inset.
              paddingBottom: page.showBanner ? 0 : insets.bottom,
            },
          ]}
        >
          {children}
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
