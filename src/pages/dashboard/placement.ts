/**
 * Where a tile lands in the staggered grid, in cells: `column` counted from the start edge (the left in a
 * left-to-right layout, the right in a right-to-left one: the platform mirrors), `row` from the top, and the
 * tile's `span` clamped to the grid.
 */
export interface TilePosition {
  readonly column: number;
  readonly row: number;
  readonly span: number;
}

/**
 * Places tiles of the given spans, one cell high each, in `columnCount` columns: each tile goes to the lowest
 * fill height, into the first run of columns that share it; a run too narrow for the tile is raised to the next
 * higher fill height (leaving its space empty) and the search starts again. Tiles keep their order. Columns are
 * counted from the start, so the same placement is right in both layout directions.
 */
export function placeTiles(spans: readonly number[], columnCount: number): TilePosition[] {
  const fill = new Array<number>(columnCount).fill(0);
  const positions: TilePosition[] = [];
  for (const requested of spans) {
    const span = Math.max(1, Math.min(requested, columnCount));
    for (;;) {
      const lowest = Math.min(...fill);
      const start = fill.indexOf(lowest);
      let end = start;
      while (end < columnCount && fill[end] === lowest) end++;
      if (end - start >= span) {
        for (let c = start; c < start + span; c++) fill[c] = lowest + 1;
        positions.push({ column: start, row: lowest, span });
        break;
      }
      const next = Math.min(...fill.filter((h) => h > lowest));
      for (let c = start; c < end; c++) fill[c] = next;
    }
  }
  return positions;
}

/** The grid's height in cells once every tile is placed. */
export function gridRows(positions: readonly TilePosition[]): number {
  return positions.reduce((rows, p) => Math.max(rows, p.row + 1), 0);
}

/** A tile's box in the grid, as shares of the grid's width and height from each edge (start and end logical). */
export interface TileBox {
  readonly start: `${number}%`;
  readonly end: `${number}%`;
  readonly top: `${number}%`;
  readonly bottom: `${number}%`;
}

const share = (part: number, whole: number): `${number}%` => `${whole > 0 ? (100 * part) / whole : 0}%`;

/**
 * Where a placed tile lies in a grid of `columnCount` columns and `rows` rows, in relative units only: the same
 * box is right at every width, so neither a window's size nor a measurement goes into it (cells are square
 * because the grid itself keeps the aspect ratio of its columns to its rows).
 */
export function tileBox(position: TilePosition, columnCount: number, rows: number): TileBox {
  return {
    start: share(position.column, columnCount),
    end: share(columnCount - position.column - position.span, columnCount),
    top: share(position.row, rows),
    bottom: share(rows - position.row - 1, rows),
  };
}
