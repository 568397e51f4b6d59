/**
 * The sample app's data and record, for the tests that pin its figures whichever app the build has compiled.
 * Never imported by the app itself.
 */
import sample from '../../apps/saltmarsh-coast-trails/app.json';
import { appConfigFromData } from './appConfigFromData';
import type { AppData } from './appSchema';
import type { AppConfig } from './config';

export const sampleAppData = sample as unknown as AppData;

export function buildSampleConfig(): AppConfig {
  return appConfigFromData(sampleAppData);
}

/** The sample's folder, relative to the project root. */
export const SAMPLE_DIR = 'apps/saltmarsh-coast-trails';
