import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dashboardTiles,
  isDashboardButton,
  type DashboardPageConfig,
  type DashboardTile,
} from '../../app/pages';
import { argbToCss } from '../../app/theme';
import { useAppConfig } from '../../shell/AppConfigContext';
import { appBarActions } from '../../shell/frameRules';
import { useIsRtl } from '../../shell/LayoutDirection';
import { openPage } from '../../shell/NavigationDispatcher';
import type { PageNavigator } from '../../shell/navigator';
import { AppBarArea } from '../../shell/PageAppBar';
import { PageFrame } from '../../shell/PageFrame';
import { SafeBody } from '../../shell/PageScaffold';
import { nativeTextStyle } from '../../shell/themeStyles';
import { usePageNavigator } from '../../shell/usePageNavigator';
import { placeTiles } from './placement';
import { TileImage } from './TileImage';
import { tileImageSource } from './tileImageSource';

interface TileProps {
  readonly tile: DashboardTile;
  readonly size: number;
  readonly left: number;
  readonly top: number;
  readonly navigator: PageNavigator;
}

/** One tile, from the outside in: card, tap area, picture, title band; the border line is drawn on top. */
const Tile = memo(function Tile({ tile, size, left, top, navigator }: TileProps) {
  const { insets, shape } = tile;
  const target = isDashboardButton(tile) ? tile.target : undefined;
  const width = size * tile.span - insets.left - insets.right;
  const height = size - insets.top - insets.bottom;
  const image = tileImageSource(tile.image);
  const content = (
    <>
      {image !== undefined && <TileImage source={image} width={width} height={height} />}
      <View style={[styles.band, { backgroundColor: argbToCss(tile.titleBandColor) }]}>
        <Text style={[nativeTextStyle(tile.titleStyle), styles.title]}>{tile.title}</Text>
      </View>
    </>
  );
  return (
    <View
      style={[
        styles.card,
        {
          left: left + insets.left,
          top: top + insets.top,
          width,
          height,
          borderRadius: shape.cornerRadius,
          backgroundColor: argbToCss(tile.backgroundColor),
        },
      ]}
    >
      {target ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          android_ripple={{ color: 'rgba(0,0,0,0.12)', foreground: true }}
          onPress={() => openPage(navigator, target)}
          style={styles.fill}
        >
          {content}
        </Pressable>
      ) : (
        <View accessibilityLabel={tile.title} accessible style={styles.fill}>
          {content}
        </View>
      )}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: shape.cornerRadius,
            borderWidth: shape.borderWidth,
            borderColor: argbToCss(shape.borderColor),
          },
        ]}
      />
    </View>
  );
});

function TileGrid({ page, width }: { page: DashboardPageConfig; width: number }) {
  const config = useAppConfig();
  const rtl = useIsRtl();
  const navigator = usePageNavigator();
  const tiles = dashboardTiles(config.pages, page);
  const positions = useMemo(
    () =>
      placeTiles(
        tiles.map((t) => t.span),
        page.columnCount,
        rtl,
      ),
    [tiles, page.columnCount, rtl],
  );
  const cell = width / page.columnCount;
  const rows = positions.reduce((n, p) => Math.max(n, p.row + 1), 0);
  return (
    <View style={{ width, height: rows * cell }} accessibilityLabel="Tiles">
      {width > 0 &&
        tiles.map((tile, i) => {
          const position = positions[i]!;
          return (
            <Tile
              key={i}
              tile={tile}
              size={cell}
              left={position.column * cell}
              top={position.row * cell}
              navigator={navigator}
            />
          );
        })}
    </View>
  );
}

/** Frames in which a returning page tries to get its position back before it gives up. */
const RESTORE_FRAMES = 10;

/**
 * Keeps the grid's scroll position while the page lies beneath another one, and puts it back when the page is
 * shown again: a browser forgets the position of a view that was hidden, and the view can only scroll again once
 * its content is laid out, a frame or two after the page is focused.
 */
function useKeptScrollPosition() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef(false);
  const restoring = useRef<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const target = offset.current;
      let frame = 0;
      let tries = 0;
      const attempt = () => {
        if (restoring.current === undefined) return;
        if (tries++ >= RESTORE_FRAMES) {
          restoring.current = undefined;
          return;
        }
        ref.current?.scrollTo({ y: target, animated: false });
        frame = requestAnimationFrame(attempt);
      };
      if (target > 0) {
        restoring.current = target;
        frame = requestAnimationFrame(attempt);
      }
      return () => {
        focused.current = false;
        restoring.current = undefined;
        cancelAnimationFrame(frame);
      };
    }, []),
  );
  return {
    ref,
    scrollEventThrottle: 100,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!focused.current) return;
      const y = e.nativeEvent.contentOffset.y;
      if (restoring.current !== undefined) {
        // Positions on the way back are not the user's; the target reached ends the restoring.
        if (Math.abs(y - restoring.current) < 1) restoring.current = undefined;
        return;
      }
      offset.current = y;
    },
  };
}

/** A dashboard: the tile grid, with the app bar as a header that scrolls with it when the page has one. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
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
          <View style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { position: 'absolute', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  title: { marginBottom: 2.5, textAlign: 'auto' },
});
