// The app the preview was exported for, as data: journeys that hold for any app read their pages, tiles and
// texts from here instead of naming them.
import { appConfigFromData } from '../src/model/appConfigFromData';
import type { AppData } from '../src/model/appSchema';
import type { AppConfig } from '../src/model/config';
import { sampleAppData } from '../src/model/sampleApp';
import { prepareTarget } from '../scripts/appBuild.cjs';

export const appData: AppData = prepareTarget().data;
export const appConfig: AppConfig = appConfigFromData(appData);

/** Whether the export is of the repository's sample, the app its own journeys were written for. */
export const isSample = appData.identity.packageName === sampleAppData.identity.packageName;
