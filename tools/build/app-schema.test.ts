/*
 * Compares the committed `app.schema.json` with freshly generated text, then parses that text to
 * check a few of its rules.
 */
import { readFileSync } from 'node:fs';

import { appJsonSchemaText, SCHEMA_FILE } from './app-schema';

describe('app.schema.json', () => {
  it('is the one written from the schema the build checks with (npx tsx scripts/app-schema.ts)', () => {
    // The comparison is exact, down to indentation and the final newline, so a hand edit of the
    // file fails here too.
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(appJsonSchemaText());
  });

  it('requires what a builder must emit and forbids fields the runtime does not read', () => {
    const schema = JSON.parse(appJsonSchemaText()) as {
      required: string[];
      additionalProperties: boolean;
      properties: { identity: { required: string[] } };
    };
    // Other required fields may be added without failing this, whereas the identity list below
    // must match in full and in order.
    expect(schema.required).toEqual(
      expect.arrayContaining(['identity', 'branding', 'dashboards', 'webPages']),
    );
    expect(schema.properties.identity.required).toEqual([
      'appName',
      'appVersion',
      'versionCode',
      'packageName',
      'builderVersion',
      'slug',
    ]);
    expect(schema.additionalProperties).toBe(false);
  });
});
