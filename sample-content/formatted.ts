// Generated text files that the formatter checks are written already formatted, so regenerating them leaves
// no formatting diff behind.
import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

export async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}
