// Checks the generated configuration against its invariants and the packaged files on disk. Run from the
// project root: npx tsx scripts/validate-config.ts (exit code 1 when anything is broken).
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { buildAppConfig } from '../src/app/generated/buildAppConfig';
import { validateConfig } from '../src/app/validateConfig';

const assetsDir = join(__dirname, '..', 'assets');

function assetExists(key: string): boolean {
  try {
    return statSync(join(assetsDir, key)).isFile();
  } catch {
    return false;
  }
}

const config = buildAppConfig();
const problems = validateConfig(config, assetExists);
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`Configuration check failed: ${problems.length} problem(s).`);
  process.exit(1);
}
const tiles = config.pages.reduce((n, entry) => n + entry.tiles.size, 0);
console.log(
  `Configuration OK: ${config.pages.length} pages, ${tiles} tiles, ${config.drawer.items.length} drawer entries.`,
);
