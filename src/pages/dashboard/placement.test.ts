import { gridRows, placeTiles } from './placement';

const cells = (spans: number[]) =>
  placeTiles(spans, 2).map((p) => `${p.row}:${p.column}${p.span === 2 ? '-' : ''}`);

describe('placeTiles', () => {
  it.each([
    // Columns count from the start edge in both directions; the platform mirrors them in a right-to-left layout.
    [
      'the initial dashboard: card, one half tile at the start, two full tiles',
      [2, 1, 2, 2],
      ['0:0-', '1:0', '2:0-', '3:0-'],
    ],
    ['an odd run of half tiles before a full tile', [1, 1, 1, 2, 1], ['0:0', '0:1', '1:0', '2:0-', '3:0']],
    ['half tiles pair up from the start', [1, 1, 1], ['0:0', '0:1', '1:0']],
    ['a full tile first, then halves (the 16-page dashboard)', [2, 1, 1, 1], ['0:0-', '1:0', '1:1', '2:0']],
  ])('%s', (_name, spans, expected) => {
    expect(cells(spans)).toEqual(expected);
  });

  it.each([
    [20, 10],
    [16, 8],
  ])('%i half-width tiles make %i rows of two', (count, rows) => {
    const positions = placeTiles(new Array(count).fill(1), 2);
    expect(gridRows(positions)).toBe(rows);
    for (let r = 0; r < rows; r++) {
      expect(positions.filter((p) => p.row === r).map((p) => p.column)).toEqual([0, 1]);
    }
  });

  it('clamps a span wider than the grid to the column count', () => {
    expect(placeTiles([3, 1], 2)).toEqual([
      { column: 0, row: 0, span: 2 },
      { column: 0, row: 1, span: 1 },
    ]);
  });

  it('raises a run too narrow for the tile, leaving its space empty (three columns)', () => {
    // After two half tiles only column 2 is at height 0: too narrow for a span of 2, so it is raised to 1.
    expect(placeTiles([1, 1, 2, 1], 3)).toEqual([
      { column: 0, row: 0, span: 1 },
      { column: 1, row: 0, span: 1 },
      { column: 0, row: 1, span: 2 },
      { column: 2, row: 1, span: 1 },
    ]);
  });
});
