import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { dashboardTiles, type DashboardPageConfig, type DashboardTile } from '../../model/pages';
import { buildAppConfig } from '../../model/buildAppConfig';
import type { PageNavigator } from '../../model/navigator';
import { placeTiles } from './placement';
import { Tile } from './Tile';

const config = buildAppConfig();
const initial = config.pages.find((e) => e.config.route === config.initialRoute)!
  .config as DashboardPageConfig;
// The initial dashboard's card: its bottom inset is 20, the others 0.
const card = dashboardTiles(config.pages, initial)[0]!;

const navigator: PageNavigator = {
  pushRoute: jest.fn(),
  pushUnnamed: jest.fn(),
  pop: jest.fn(),
  isShown: () => true,
  canGoBack: () => false,
};

function cardStyle(tile: DashboardTile, spans: number[], columns: number, cell: number): ViewStyle {
  const position = placeTiles(spans, columns).at(-1)!;
  render(<Tile tile={tile} position={position} cell={cell} navigator={navigator} />);
  let node = screen.getByLabelText(tile.title);
  while (StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent!;
  return StyleSheet.flatten(node.props.style) as ViewStyle;
}

describe('Tile', () => {
  it.each([
    ['a full-width tile', 2, [2], 2, { start: 0, top: 0, width: 200, height: 80 }],
    [
      'a span wider than the grid is as wide as the grid',
      3,
      [3],
      2,
      { start: 0, top: 0, width: 200, height: 80 },
    ],
    [
      'a span wider than the grid of three columns',
      5,
      [1, 5],
      3,
      { start: 0, top: 100, width: 300, height: 80 },
    ],
    ['a half tile in the second column', 1, [1, 1], 2, { start: 100, top: 0, width: 100, height: 80 }],
  ])(
    '%s: placed from the start edge and sized with the span it was placed with',
    (_name, span, spans, columns, box) => {
      const tile = { ...card, span } as DashboardTile;
      expect(cardStyle(tile, spans, columns, 100)).toMatchObject(box);
    },
  );
});
