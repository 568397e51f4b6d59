/** The configuration record of the app this build compiled (see compiledApp.d.ts). */
import { appData } from 'app:compiled/data';

import { appConfigFromData } from './appConfigFromData';
import type { AppConfig } from './config';

export { appData };

/** The fully populated configuration record of this app. */
export function buildAppConfig(): AppConfig {
  return appConfigFromData(appData);
}
