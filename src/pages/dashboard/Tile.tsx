import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isDashboardButton, type DashboardTile } from '../../model/pages';
import { argbToCss } from '../../model/theme';
import { openPage } from '../../navigation/NavigationDispatcher';
import type { PageNavigator } from '../../model/navigator';
import { nativeTextStyle } from '../../shell/themeStyles';
import { tileBox, type TilePosition } from './placement';
import { TileImage } from './TileImage';
import { tileImageSource } from './tileImageSource';

export interface TileProps {
  readonly tile: DashboardTile;
  /** Where the grid placed the tile; its span is the clamped one. */
  readonly position: TilePosition;
  /** The grid's columns and rows, which the tile's box is a share of. */
  readonly columnCount: number;
  readonly rows: number;
  readonly navigator: PageNavigator;
}

/**
 * One tile, from the outside in: card, tap area, picture, title band; the border line is drawn on top. It is
 * placed from the start edge, so the platform puts the first column on the right in a right-to-left layout, and
 * in shares of the grid with its insets as margins, so it needs no window width.
 */
export const Tile = memo(function Tile({ tile, position, columnCount, rows, navigator }: TileProps) {
  const { insets, shape } = tile;
  const target = isDashboardButton(tile) ? tile.target : undefined;
  const image = tileImageSource(tile.image);
  const content = (
    <>
      {image !== undefined && <TileImage source={image} span={position.span} columnCount={columnCount} />}
      <View style={[styles.band, { backgroundColor: argbToCss(tile.titleBandColor) }]}>
        <Text style={[nativeTextStyle(tile.titleStyle), styles.title]}>{tile.title}</Text>
      </View>
    </>
  );
  return (
    <View
      style={[
        styles.card,
        tileBox(position, columnCount, rows),
        {
          marginStart: insets.left,
          marginEnd: insets.right,
          marginTop: insets.top,
          marginBottom: insets.bottom,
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { position: 'absolute', overflow: 'hidden' },
  band: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: 67,
    paddingStart: 15,
    paddingTop: 8,
    paddingEnd: 15,
    paddingBottom: 15,
    // The title hugs the start edge: a stretched text would align by its own (English) direction instead.
    alignItems: 'flex-start',
  },
  // Never wider than the band: a word longer than a line then breaks onto the next one instead of running out.
  title: { marginBottom: 2.5, textAlign: 'auto', maxWidth: '100%' },
});
