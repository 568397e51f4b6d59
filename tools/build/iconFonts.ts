// The icon fonts of a compiled app: each packaged icon font cut to the glyphs that app can draw, written into the
// app's compiled folder with the module that hands them to the bundler (`app:compiled/iconFonts`). Every bundle
// (the preview, both native ones) takes its icon fonts from there, so none ships the thousands of glyphs no
// screen of the app shows.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import type { AppConfig } from '../../src/model/config';
import { HEADER } from '../app-folder/appFolder';
import { drawableGlyphs } from '../../src/shell/iconGlyphs';

const FOLDER = 'iconFonts';

/** The icon fonts as their package ships them, whole, under the names the app registers their cuts by. */
export const ICON_FONT_SOURCES: Readonly<Record<string, string>> = {
  FontAwesome5_Regular:
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf',
  FontAwesome5_Solid:
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  MaterialIcons: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

export interface IconFontCut {
  readonly family: string;
  readonly glyphs: number;
  readonly bytes: number;
  readonly wholeBytes: number;
}

/** Cuts the icon fonts for `config` into `outDir` and writes `iconFonts.js` there; returns what each cut holds. */
export async function compileIconFonts(
  config: Pick<AppConfig, 'pages' | 'drawer'>,
  outDir: string,
): Promise<IconFontCut[]> {
  const fontsDir = join(outDir, FOLDER);
  mkdirSync(fontsDir, { recursive: true });
  const cuts: IconFontCut[] = [];
  for (const [family, glyphs] of drawableGlyphs(config)) {
    const source = ICON_FONT_SOURCES[family];
    if (!source) throw new Error(`No packaged icon font for ${family}`);
    const whole = readFileSync(require.resolve(source));
    // TrueType, which both device platforms and the browser load.
    const cut = await subsetFont(whole, glyphs, { targetFormat: 'truetype' });
    writeFileSync(join(fontsDir, `${family}.ttf`), cut);
    cuts.push({ family, glyphs: [...glyphs].length, bytes: cut.length, wholeBytes: whole.length });
  }
  const rows = cuts
    .map(
      (cut) =>
        `  ${JSON.stringify(cut.family)}: require(${JSON.stringify(`./${FOLDER}/${cut.family}.ttf`)}),`,
    )
    .join('\n');
  writeFileSync(
    join(outDir, 'iconFonts.js'),
    `${HEADER}// The icon fonts cut to the glyphs this app draws, under the names its icon references resolve to.\n` +
      `export const iconFontFiles = {\n${rows}\n};\n`,
  );
  return cuts;
}
