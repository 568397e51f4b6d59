/*
 * Compiles the icon fonts of a fixture app into a temporary folder and reads the resulting files
 * back. The character map of each cut font is parsed directly, so the glyphs are checked in the
 * file itself as well as in the counts `compileIconFonts` returns. Each test builds its config
 * through `fixture`, which can alter the app data first, and writes to a fresh `out`.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfigFromData } from '../../src/model/appConfigFromData';
import type { AppData } from '../../src/model/appSchema';
import { checkAppFolder } from '../app-folder/appFolder';
import { compileIconFonts } from './iconFonts';

/** The code points a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): number[] {
  // The table directory starts at byte 12 with 16 bytes per entry: the tag comes first and the
  // table's offset 8 bytes later, hence 20.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    tables.set(font.toString('latin1', 12 + 16 * i, 16 + 16 * i), font.readUInt32BE(20 + 16 * i));
  }
  const cmap = tables.get('cmap')!;
  // A font can carry several subtables covering the same characters; the set counts each code
  // point once.
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets are relative to the start of `cmap`, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the number of segments.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // Two bytes of padding separate the end codes from the start codes.
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        // Format 4 closes with a segment for 0xffff, which is a terminator and not a character.
        for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        // Groups follow a 16-byte header and take 12 bytes each: first code point, last code point
        // and first glyph.
        const group = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

// The chrome's own Material glyphs: the drawer's button, back, the overflow menu and About (0xe33d in the
// toolkit's numbering, 0xe88f in the font's).
const CHROME = [0xe5c4, 0xe5d2, 0xe5d4, 0xe88f];

let out = '';
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function fixture(edit: (data: AppData & Record<string, any>) => void = () => {}) {
  const { data } = checkAppFolder(join(__dirname, '../app-folder/fixtures/tiny-app'));
  const copy = structuredClone(data!) as AppData & Record<string, any>;
  // The edit happens before the conversion, so the config is derived from the changed data.
  edit(copy);
  return appConfigFromData(copy);
}

const cutOf = (family: string) => readFileSync(join(out, 'iconFonts', `${family}.ttf`));

describe('the icon fonts of a compiled app', () => {
  it('holds each face cut to exactly the glyphs the data and the chrome draw, named for the bundler', async () => {
    const cuts = await compileIconFonts(fixture(), out);
    // The fixture draws FontAwesome5 (Regular, by its alias) 61897 and Solid 61450 and 61737.
    expect(cuts.map((cut) => [cut.family, cut.glyphs])).toEqual([
      ['FontAwesome5_Regular', 1],
      ['FontAwesome5_Solid', 2],
      ['MaterialIcons', 4],
    ]);
    expect(mappedCodePoints(cutOf('FontAwesome5_Regular'))).toEqual([61897]);
    expect(mappedCodePoints(cutOf('FontAwesome5_Solid'))).toEqual([61450, 61737]);
    expect(mappedCodePoints(cutOf('MaterialIcons'))).toEqual(CHROME);
    // Guards against a face being copied nearly whole: a 200,000-byte font must come out below
    // 10,000 bytes.
    for (const cut of cuts) expect(cut.bytes).toBeLessThan(cut.wholeBytes / 20);
    const module = readFileSync(join(out, 'iconFonts.js'), 'utf8');
    expect(module).toContain('"MaterialIcons": require("./iconFonts/MaterialIcons.ttf")');
    // One `require` for each of the three faces, so the bundler is given no others.
    expect(module.match(/require\(/g)).toHaveLength(3);
  });

  it('follows the data: a menu entry adds its glyph, and a face nothing draws any more is left out', async () => {
    const cuts = await compileIconFonts(
      fixture((data) => {
        // Moving every page icon to the Solid face leaves nothing that draws the Regular one.
        for (const page of data.webPages) page.icon = { codePoint: 61450, fontFamily: 'FontAwesome5_Solid' };
        data.dashboards[0]!.menuItems = [
          {
            key: 'map',
            label: 'Map',
            route: data.webPages[0]!.route,
            icon: { codePoint: 0xe55b, fontFamily: 'MaterialIcons' },
          },
        ];
      }),
      out,
    );
    expect(cuts.map((cut) => cut.family)).toEqual(['FontAwesome5_Solid', 'MaterialIcons']);
    expect(readdirSync(join(out, 'iconFonts')).sort()).toEqual([
      'FontAwesome5_Solid.ttf',
      'MaterialIcons.ttf',
    ]);
    // The new glyph comes first because the code points are sorted and 0xe55b is below 0xe5c4, the
    // lowest in `CHROME`.
    expect(mappedCodePoints(cutOf('MaterialIcons'))).toEqual([0xe55b, ...CHROME]);
    expect(readFileSync(join(out, 'iconFonts.js'), 'utf8')).not.toContain('FontAwesome5_Regular');
  });
});
