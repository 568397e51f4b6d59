// The app the preview was exported for, as data: journeys that hold for any app read their pages, tiles and
// texts from here instead of naming them.
import { appConfigFromData } from '../src/app/appConfigFromData';
import type { AppData } from '../src/app/appSchema';
import type { AppConfig } from '../src/app/config';
import { appData as compiled } from '../src/app/generated/buildAppConfig';
import { sampleAppData } from '../src/app/sampleApp';

export const appData: AppData = compiled;
export const appConfig: AppConfig = appConfigFromData(appData);

/** Whether the export is of the repository's sample, the app its own journeys were written for. */
export const isSample = appData.identity.packageName === sampleAppData.identity.packageName;
