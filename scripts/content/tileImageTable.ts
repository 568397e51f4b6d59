// Writes src/app/generated/tileImages.ts: one static require per tile image, since the bundler resolves only
// literal paths. Run after the page tables change.
import { join } from 'node:path';

import { buildAppConfig } from '../../src/app/generated/buildAppConfig';
import { writeFormatted } from './formatted';

export function tileImageKeys(): string[] {
  const keys = buildAppConfig().pages.flatMap((entry) => [...entry.tiles.values()].map((tile) => tile.image));
  return [...new Set(keys)];
}

export async function writeTileImageTable(root: string): Promise<void> {
  const file = join(root, 'src/app/generated/tileImages.ts');
  const rows = tileImageKeys()
    .map((key) => `  '${key}': require('../../../assets/${key}'),`)
    .join('\n');
  const text = `// Written by scripts/content/tileImageTable.ts from the page tables: the bundler turns each require into an
// image source, and the dashboard looks a tile's picture up here by its asset key.
export const tileImages: Readonly<Record<string, number>> = {
${rows}
};
`;
  await writeFormatted(file, text);
}

if (require.main === module) {
  writeTileImageTable(join(__dirname, '../..')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
