import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { dashboardTiles, type DashboardPageConfig, type DashboardTile } from '../../model/pages';
import { buildSampleConfig } from '../../model/sampleApp';
import type { PageNavigator } from '../../model/navigator';
import { gridRows, placeTiles } from './placement';
import { Tile } from './Tile';

const config = buildSampleConfig();
const initial = config.pages.find((e) => e.config.route === config.initialRoute)!
  .config as DashboardPageConfig;
// The sample's initial dashboard's card: its bottom inset is 20, the others 0.
const card = dashboardTiles(config.pages, initial)[0]!;

const navigator: PageNavigator = {
  pushRoute: jest.fn(),
  pushUnnamed: jest.fn(),
  pop: jest.fn(),
  isShown: () => true,
  canGoBack: () => false,
};

function cardStyle(tile: DashboardTile, spans: number[], columns: number): ViewStyle {
  const positions = placeTiles(spans, columns);
  render(
    <Tile
      tile={tile}
      position={positions.at(-1)!}
      columnCount={columns}
      rows={gridRows(positions)}
      navigator={navigator}
    />,
  );
  let node = screen.getByLabelText(tile.title);
  while (StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent!;
  return StyleSheet.flatten(node.props.style) as ViewStyle;
}

const percent = (value: unknown) => Number(String(value).replace(/%$/, '')) / 100;

/** The card's box in a grid `width` wide, as a layout engine places an absolute box with its margins. */
function laidOut(style: ViewStyle, width: number, height: number) {
  const x = percent(style.start) * width + Number(style.marginStart);
  const y = percent(style.top) * height + Number(style.marginTop);
  return {
    x,
    y,
    width: width - percent(style.end) * width - Number(style.marginEnd) - x,
    height: height - percent(style.bottom) * height - Number(style.marginBottom) - y,
  };
}

describe('Tile', () => {
  // The card's insets: 20 at the bottom, none elsewhere.
  it.each([
    ['a full-width tile', 2, [2], 2, 1, { x: 0, y: 0, width: 200, height: 80 }],
    [
      'a span wider than the grid is as wide as the grid',
      3,
      [3],
      2,
      1,
      { x: 0, y: 0, width: 200, height: 80 },
    ],
    [
      'a span wider than the grid of three columns',
      5,
      [1, 5],
      3,
      2,
      { x: 0, y: 100, width: 300, height: 80 },
    ],
    ['a half tile in the second column', 1, [1, 1], 2, 1, { x: 100, y: 0, width: 100, height: 80 }],
  ])(
    '%s: placed from the start edge in shares of the grid, sized with the span it was placed with',
    (_name, span, spans, columns, rows, box) => {
      const tile = { ...card, span } as DashboardTile;
      const style = cardStyle(tile, spans, columns);
      expect(style).not.toHaveProperty('width');
      expect(style).not.toHaveProperty('left');
      // Cells are square: the grid is as high as its rows of column-wide cells.
      const width = 100 * columns;
      expect(laidOut(style, width, (rows * width) / columns)).toEqual(box);
      // The same style at another width scales with it, so no window's size is in it.
      const scaled = laidOut(style, 2 * width, (2 * rows * width) / columns);
      expect(scaled.x).toBe(2 * box.x);
      expect(scaled.width).toBe(2 * box.width + card.insets.left + card.insets.right);
    },
  );
});
