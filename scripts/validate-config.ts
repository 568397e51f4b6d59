// Checks the app folder that APP names (the sample without it) and compiles it into the program: every problem at
// once, each with its JSON path, and exit code 1 when there is any, so a broken app never reaches a bundle.
// Run from the project root: npx tsx scripts/validate-config.ts
import { appDir, checkAppFolder, compileApp } from './appFolder';
import { appConfigFromData } from '../src/model/appConfigFromData';

const dir = appDir();
const { data, problems } = checkAppFolder(dir);
if (!data) {
  for (const problem of problems) console.error(problem);
  console.error(`App folder check failed: ${problems.length} problem(s) in ${dir}`);
  process.exit(1);
}
compileApp(dir, data);
const config = appConfigFromData(data);
const tiles = config.pages.reduce((n, entry) => n + entry.tiles.size, 0);
console.log(
  `App OK: ${config.appName}, ${config.pages.length} pages, ${tiles} tiles, ${config.drawer.items.length} drawer entries.`,
);
