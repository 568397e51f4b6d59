// Writes app.schema.json, the JSON Schema of a generated app's app.json, from the schema the build checks with.
// Run from the project root after changing src/model/appSchema.ts: npx tsx scripts/app-schema.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { z } from 'zod';

import { appSchema } from '../../src/model/appSchema';

/** The schema document, as it is committed. */
export function appJsonSchemaText(): string {
  const schema = z.toJSONSchema(appSchema, { target: 'draft-2020-12' });
  return `${JSON.stringify({ ...schema, title: 'Generated app (app.json)' }, null, 2)}\n`;
}

export const SCHEMA_FILE = join(__dirname, '../..', 'app.schema.json');

if (require.main === module) {
  writeFileSync(SCHEMA_FILE, appJsonSchemaText());
  console.log(`Wrote ${SCHEMA_FILE}`);
}
