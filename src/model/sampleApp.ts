/**
 * The sample app's data and record, for the tests that pin its figures whichever app the build has compiled, and
 * the folders of every app the repository carries, for the checks that run over all of them. Never imported by
 * the app itself.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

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

const ROOT = join(__dirname, '../..');

/**
 * Every app folder of the repository, relative to the project root: the samples under `apps/` and the test apps
 * under `e2e/fixtures/apps/`, which are made to reach what the samples do not.
 */
export function repositoryAppDirs(): string[] {
  return ['apps', 'e2e/fixtures/apps'].flatMap((parent) =>
    readdirSync(join(ROOT, parent), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(ROOT, parent, entry.name, 'app.json')))
      .map((entry) => `${parent}/${entry.name}`),
  );
}
