import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { GRID_CASES, GRID_WIDTH, OnePageStack, sampleGrid, type Box } from '../../shell/testFixtures';
import { DashboardPage } from './DashboardPage';

jest.mock('../../ads/BannerAdView', () => ({ BannerAdView: () => null }));

type Node = ReturnType<typeof screen.getByLabelText>;

const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** The nearest host view at or above `node` that is sized in points. */
function sized(node: Node): Node {
  let at: Node | null = node;
  while (at && !(typeof at.type === 'string' && typeof styleOf(at).width === 'number')) at = at.parent;
  if (!at) throw new Error('no sized view');
  return at;
}

const boxOf = (title: string): Box => {
  const { start, top, width, height } = styleOf(sized(screen.getByLabelText(title)));
  return [start, top, width, height] as unknown as Box;
};

async function renderGrid(columns: number, spans: readonly number[]) {
  const { config, page, titles } = sampleGrid(columns, spans);
  render(
    <OnePageStack config={config}>
      <DashboardPage page={page} />
    </OnePageStack>,
  );
  await act(async () => {});
  // The grid lays itself out at the width it is given.
  fireEvent(screen.getByLabelText('Tiles'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: GRID_WIDTH, height: 0 } },
  });
  return titles;
}

describe('DashboardPage grid', () => {
  it.each(GRID_CASES)('$name', async ({ columns, spans, boxes, height }) => {
    const titles = await renderGrid(columns, spans);
    expect(titles.map(boxOf)).toEqual(boxes);
    expect(styleOf(screen.getByLabelText('Tiles'))).toMatchObject({ width: GRID_WIDTH, height });
  });
});
