import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dashboardTiles, type DashboardPageConfig } from '../../model/pages';
import { useAppConfig } from '../../shell/AppConfigContext';
import { appBarActions, sidePadding } from '../../shell/frameRules';
import { useIsRtl } from '../../shell/LayoutDirectionContext';
import { AppBarArea } from '../../shell/PageAppBar';
import { PageFrame } from '../../shell/PageFrame';
import { SafeBody } from '../../shell/PageScaffold';
import { usePageNavigator } from '../../shell/usePageNavigator';
import { gridRows, placeTiles } from './placement';
import { Tile } from './Tile';
import { useKeptScrollPosition } from './useKeptScrollPosition';

/**
 * The tiles in a box as wide as the page that keeps the columns' aspect ratio to the rows, so its cells are
 * square at any width without measuring it: the same markup is right in every window and after a rotation.
 */
function TileGrid({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  const navigator = usePageNavigator();
  const tiles = dashboardTiles(config.pages, page);
  const positions = useMemo(
    () =>
      placeTiles(
        tiles.map((t) => t.span),
        page.columnCount,
      ),
    [tiles, page.columnCount],
  );
  const rows = gridRows(positions);
  return (
    <View
      style={rows > 0 ? { width: '100%', aspectRatio: page.columnCount / rows } : styles.empty}
      accessibilityLabel="Tiles"
    >
      {tiles.map((tile, i) => (
        <Tile
          key={i}
          tile={tile}
          position={positions[i]!}
          columnCount={page.columnCount}
          rows={rows}
          navigator={navigator}
        />
      ))}
    </View>
  );
}

/** A dashboard: the tile grid, with the app bar as a header that scrolls with it when the page has one. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const scroll = useKeptScrollPosition();

  return (
    <PageFrame page={page} navigator={navigator}>
      {page.showAppBar ? (
        <ScrollView style={styles.fill} bounces alwaysBounceVertical overScrollMode="always" {...scroll}>
          <AppBarArea
            page={page}
            actions={appBarActions(page)}
            title={page.showTitle ? page.title : null}
            navigator={navigator}
            onBack={navigator.pop}
          />
          <View style={sidePadding(insets, rtl)}>
            <TileGrid page={page} />
          </View>
        </ScrollView>
      ) : (
        <SafeBody page={page}>
          <ScrollView style={styles.fill} {...scroll}>
            <TileGrid page={page} />
          </ScrollView>
        </SafeBody>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, empty: { width: '100%', height: 0 } });
