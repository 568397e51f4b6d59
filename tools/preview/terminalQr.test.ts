/*
 * Checks the QR code in two stages. The first test looks for the finder squares in the module
 * grid; the second decodes the printed characters back into modules and compares them with that
 * same grid, so it proves the drawing only as far as the grid itself is right.
 */
import { qrLines, qrModules } from './terminalQr';

const URL_ON_NETWORK = 'http://192.168.1.20:8080/';

describe('the terminal QR code', () => {
  it('has the three finder patterns where a reader looks for them', () => {
    const modules = qrModules(URL_ON_NETWORK);
    const size = modules.length;
    // A finder pattern: a dark 7x7 ring, a light ring inside it, a dark 3x3 core.
    const finderAt = (top: number, left: number) =>
      Array.from({ length: 7 }, (_, r) =>
        Array.from({ length: 7 }, (_, c) => {
          // Distance from the centre by the larger offset: r = 1, c = 3 gives 2, the light ring; 3
          // is the outer ring, 0 and 1 the core.
          const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
          return modules[top + r]![left + c] === (ring !== 2);
        }).every(Boolean),
      ).every(Boolean);
    expect([finderAt(0, 0), finderAt(0, size - 7), finderAt(size - 7, 0)]).toEqual([true, true, true]);
  });

  it('draws every module, two rows to a line, inside a light quiet zone', () => {
    const modules = qrModules(URL_ON_NETWORK);
    const lines = qrLines(URL_ON_NETWORK);
    const light: Record<string, [boolean, boolean]> = {
      '\u2588': [true, true],
      '\u2580': [true, false],
      '\u2584': [false, true],
      ' ': [false, false],
    };
    const drawn = lines.flatMap((line) => {
      const cells = [...line].map((char) => light[char]!);
      return [cells.map((cell) => !cell[0]), cells.map((cell) => !cell[1])];
    });
    // Must equal QUIET in terminalQr.ts, which is not exported.
    const quiet = 2;
    // Cut by count, not from the end: 25 modules with the margin make 29 rows, drawn as 15 lines,
    // so one light row is left over.
    const inner = drawn
      .slice(quiet, quiet + modules.length)
      .map((row) => row.slice(quiet, quiet + modules.length));
    expect(inner).toEqual(modules);
    expect(drawn[0]!.every((dark) => !dark)).toBe(true);
    expect(drawn.map((row) => row[0]).every((dark) => !dark)).toBe(true);
  });
});
