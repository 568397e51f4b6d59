import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const DATA_SAFETY_FILE = 'data-safety.md';

/**
 * Writes the app's data-safety summary (`plugins/dataUse.ts` renders it from the app's data) into each native
 * project that prebuild generates, beside that platform's build.
 */
const withDataSafetySummary: ConfigPlugin<{ summary: string }> = (config, { summary }) => {
  const write = (platform: 'android' | 'ios'): Parameters<typeof withDangerousMod>[1] => [
    platform,
    (native) => {
      writeFileSync(join(native.modRequest.platformProjectRoot, DATA_SAFETY_FILE), summary);
      return native;
    },
  ];
  return withDangerousMod(withDangerousMod(config, write('android')), write('ios'));
};

export default withDataSafetySummary;
