// Checks the app folder that APP names (the sample without it) and compiles it into build/<key>/<version>/: every
// problem at once, each with its JSON path, and exit code 1 when there is any, so a broken app never reaches a
// bundle. The bundlers run it through tools/app-folder/appBuild.cjs whenever the folder has changed; by hand:
//   APP=path/to/app npx tsx tools/build/compile-app.ts
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigFromData } from '../../src/model/appConfigFromData';
import { buildLocation, installCompiled, ROOT } from '../app-folder/appBuild.cjs';
import { appDir, checkAppFolder, compileApp } from '../app-folder/appFolder';
import { compileIconFonts } from './iconFonts';

const dir = appDir();
// Taken before the check, so that what is compiled is the version that was checked.
const { buildDir } = buildLocation(dir);
const { data, problems, warnings } = checkAppFolder(dir);
for (const warning of warnings) console.error(`warning: ${warning}`);
if (!data || !buildDir) {
  for (const problem of problems) console.error(problem);
  console.error(`App folder check failed: ${problems.length} problem(s) in ${dir}`);
  process.exit(1);
}
const staging = `${buildDir}.staging-${process.pid}`;
compileApp(dir, data, staging);
const config = appConfigFromData(data);
compileIconFonts(config, staging).then(
  (fonts) => {
    installCompiled(staging, buildDir);
    // Where builds before this one compiled the app; nothing reads it any more.
    rmSync(join(ROOT, 'src/model/generated'), { recursive: true, force: true });
    const tiles = config.pages.reduce((n, entry) => n + entry.tiles.size, 0);
    const faces = fonts.map((font) => `${font.family} ${font.glyphs} glyphs ${font.bytes} B`).join(', ');
    console.log(
      `App OK: ${config.appName}, ${config.pages.length} pages, ${tiles} tiles, ` +
        `${config.drawer.items.length} drawer entries; icon fonts ${faces}.`,
    );
  },
  (error: unknown) => {
    rmSync(staging, { recursive: true, force: true });
    console.error(`The icon fonts could not be cut: ${String(error)}`);
    process.exit(1);
  },
);
