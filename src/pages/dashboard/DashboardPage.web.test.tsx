import { byLabel, renderInDocument, resizeWindow, unmountDocument } from '../../shell/domTestFixtures';
import { GRID_CASES, GRID_WIDTH, OnePageStack, sampleGrid, type Box } from '../../shell/testFixtures';
import { DashboardPage } from './DashboardPage';

const share = (value: string) => Number.parseFloat(value) / 100;

/** The nearest element at or above `node` that is placed in the grid: by shares of it, at any width. */
function placed(node: HTMLElement): CSSStyleDeclaration {
  let at: HTMLElement | null = node;
  while (at && !at.style.top.endsWith('%')) at = at.parentElement;
  if (!at) throw new Error('no placed element');
  return at.style;
}

// A left-to-right page: the start edge is the left one. The cell in a grid `width` wide and `height` high.
const boxOf = (title: string, width: number, height: number): Box => {
  const { left, right, top, bottom } = placed(byLabel(title));
  const x = share(left) * width;
  const y = share(top) * height;
  // Shares of a third are not exact in binary; a browser rounds to its pixel grid.
  const round = (value: number) => Math.round(value * 10) / 10;
  const [w, h] = [width - share(right) * width - x, height - share(bottom) * height - y];
  return [round(x), round(y), round(w), round(h)];
};

afterEach(unmountDocument);

describe('DashboardPage grid in the preview', () => {
  it.each(GRID_CASES)('$name', async ({ columns, spans, boxes, height }) => {
    const { config, page, titles } = sampleGrid(columns, spans);
    resizeWindow(GRID_WIDTH);
    await renderInDocument(
      <OnePageStack config={config}>
        <DashboardPage page={page} />
      </OnePageStack>,
    );
    // The same markup at every width: the grid as wide as the page, keeping its columns' ratio to its rows.
    const grid = byLabel('Tiles').style;
    expect(grid.width).toBe('100%');
    const [across, down = '1'] = grid.aspectRatio.split('/');
    expect((GRID_WIDTH * Number(down)) / Number(across)).toBeCloseTo(height);
    expect(titles.map((title) => boxOf(title, GRID_WIDTH, height))).toEqual(boxes);
  });
});
