import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { GRID_CASES, GRID_WIDTH, OnePageStack, sampleGrid, type Box } from '../../shell/testFixtures';
import { DashboardPage } from './DashboardPage';

jest.mock('../../ads/BannerAdView', () => ({ BannerAdView: () => null }));

type Node = ReturnType<typeof screen.getByLabelText>;

const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
const share = (value: unknown) => Number(String(value).replace(/%$/, '')) / 100;

/** The nearest host view at or above `node` that is placed in the grid: by shares of it, at any width. */
function placed(node: Node): ViewStyle {
  let at: Node | null = node;
  while (at && !(typeof at.type === 'string' && String(styleOf(at).top).endsWith('%'))) at = at.parent;
  if (!at) throw new Error('no placed view');
  return styleOf(at);
}

/** The tile's cell in a grid `width` wide and `height` high, as the layout engine places its shares. */
const boxOf = (title: string, width: number, height: number): Box => {
  const { start, end, top, bottom } = placed(screen.getByLabelText(title));
  const x = share(start) * width;
  const y = share(top) * height;
  // Shares of a third are not exact in binary; a layout engine rounds to its pixel grid.
  const round = (value: number) => Math.round(value * 10) / 10;
  const [w, h] = [width - share(end) * width - x, height - share(bottom) * height - y];
  return [round(x), round(y), round(w), round(h)];
};

async function renderGrid(columns: number, spans: readonly number[]) {
  const { config, page, titles } = sampleGrid(columns, spans);
  render(
    <OnePageStack config={config}>
      <DashboardPage page={page} />
    </OnePageStack>,
  );
  await act(async () => {});
  return titles;
}

describe('DashboardPage grid', () => {
  it.each(GRID_CASES)('$name', async ({ columns, spans, boxes, height }) => {
    const titles = await renderGrid(columns, spans);
    // The grid is as wide as the page and keeps its columns' ratio to its rows, so at GRID_WIDTH it is this high.
    const grid = styleOf(screen.getByLabelText('Tiles'));
    expect(grid.width).toBe('100%');
    expect(GRID_WIDTH / Number(grid.aspectRatio)).toBeCloseTo(height);
    expect(titles.map((title) => boxOf(title, GRID_WIDTH, height))).toEqual(boxes);
  });
});
