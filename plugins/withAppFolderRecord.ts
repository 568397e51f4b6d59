import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { NATIVE_RECORD } from '../tools/app-folder/appBuild.cjs';

/** Which app folder, and which identity of it, a native project was generated for. */
export interface AppFolderRecord {
  readonly app: string;
  readonly identity: Readonly<Record<string, unknown>>;
}

/**
 * Writes the record into each native project. The project's bundle step (`expo export:embed`, run by Gradle and
 * Xcode) and `expo run` read it back (tools/app-folder/appBuild.cjs): they bundle the app it names and stop when APP names
 * another, so a native build never carries one app's data under another app's name and ids. Written whole on
 * every prebuild, so a prebuild over an existing project leaves one record, of the last app.
 */
const withAppFolderRecord: ConfigPlugin<AppFolderRecord> = (config, record) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        writeFileSync(
          join(mod.modRequest.platformProjectRoot, NATIVE_RECORD),
          `${JSON.stringify(record, null, 2)}\n`,
        );
        return mod;
      },
    ]);
  }
  return config;
};

export default withAppFolderRecord;
