// A QR code for the terminal, so that a phone on the same network can open the preview by pointing its camera at
// the screen. Two modules per character (half blocks), light on the outside: terminals are mostly dark, and a
// reader needs a light quiet zone around the code.
import { toQR } from 'toqr';

const QUIET = 2;
// Indexed by (upper module dark) * 2 + (lower module dark): light is drawn, dark is left blank.
const HALF_BLOCKS = ['\u2588', '\u2580', '\u2584', ' '] as const;

/** The modules of the code for `text`, row by row; true is dark. */
export function qrModules(text: string): boolean[][] {
  const data = toQR(text);
  const size = Math.sqrt(data.length) | 0;
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => data[row * size + col] === 1),
  );
}

/** The code as terminal lines, quiet zone included. */
export function qrLines(text: string): string[] {
  const modules = qrModules(text);
  const size = modules.length + 2 * QUIET;
  const dark = (row: number, col: number) => modules[row - QUIET]?.[col - QUIET] === true;
  const lines: string[] = [];
  for (let row = 0; row < size; row += 2) {
    let line = '';
    for (let col = 0; col < size; col++) {
      line += HALF_BLOCKS[(dark(row, col) ? 2 : 0) + (dark(row + 1, col) ? 1 : 0)];
    }
    lines.push(line);
  }
  return lines;
}
