import {
  byLabel,
  points,
  renderInDocument,
  resizeWindow,
  unmountDocument,
} from '../../shell/domTestFixtures';
import { GRID_CASES, GRID_WIDTH, OnePageStack, sampleGrid, type Box } from '../../shell/testFixtures';
import { DashboardPage } from './DashboardPage';

/** The nearest element at or above `node` that is sized in points: the tile's card. */
function sized(node: HTMLElement): HTMLElement {
  let at: HTMLElement | null = node;
  while (at && points(at, 'width') === undefined) at = at.parentElement;
  if (!at) throw new Error('no sized element');
  return at;
}

// A left-to-right page: the start edge is the left one.
const boxOf = (title: string): Box => {
  const card = sized(byLabel(title));
  return [points(card, 'left'), points(card, 'top'), points(card, 'width'), points(card, 'height')] as Box;
};

afterEach(unmountDocument);

describe('DashboardPage grid in the preview', () => {
  it.each(GRID_CASES)('$name', async ({ columns, spans, boxes, height }) => {
    const { config, page, titles } = sampleGrid(columns, spans);
    // The first frame places the tiles at the window's width.
    resizeWindow(GRID_WIDTH);
    await renderInDocument(
      <OnePageStack config={config}>
        <DashboardPage page={page} />
      </OnePageStack>,
    );
    expect(titles.map(boxOf)).toEqual(boxes);
    const grid = byLabel('Tiles');
    expect([points(grid, 'width'), points(grid, 'height')]).toEqual([GRID_WIDTH, height]);
  });
});
