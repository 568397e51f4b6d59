import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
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

function TileGrid({ page, width }: { page: DashboardPageConfig; width: number }) {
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
  const cell = width / page.columnCount;
  return (
    <View style={{ width, height: gridRows(positions) * cell }} accessibilityLabel="Tiles">
      {width > 0 &&
        tiles.map((tile, i) => (
          <Tile key={i} tile={tile} position={positions[i]!} cell={cell} navigator={navigator} />
        ))}
    </View>
  );
}

/** A dashboard: the tile grid, with the app bar as a header that scrolls with it when the page has one. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const rtl = useIsRtl();
  // The window's width places the tiles in the very first frame; the grid's own layout corrects it if it differs.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width - insets.left - insets.right;
  const onLayout = (e: LayoutChangeEvent) => {
    // The same width again must not build the grid a second time.
    const next = e.nativeEvent.layout.width;
    if (next !== width) setMeasured(next);
  };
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
            <View onLayout={onLayout}>
              <TileGrid page={page} width={width} />
            </View>
          </View>
        </ScrollView>
      ) : (
        <SafeBody page={page}>
          <ScrollView style={styles.fill} {...scroll}>
            <View onLayout={onLayout}>
              <TileGrid page={page} width={width} />
            </View>
          </ScrollView>
        </SafeBody>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
