import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appFolder, packagedSources } from './withPackagedAssets';

const ERROR_PAGE_KEY = 'assets/vireo_sys_quillet_error_page.html';
let app = '';
beforeEach(() => {
  app = mkdtempSync(join(tmpdir(), 'packaged-'));
  mkdirSync(join(app, 'downloaded_assets'));
});
afterEach(() => rmSync(app, { recursive: true, force: true }));

describe('packaged sources', () => {
  it.each([
    ['its own error page', true, () => join(app, 'vireo_sys_quillet_error_page.html')],
    [
      "the runtime's error page",
      false,
      () => join('/project', 'assets', 'vireo_sys_quillet_error_page.html'),
    ],
  ])('takes the pages from the app folder and %s', (_case, own, errorPage) => {
    if (own) writeFileSync(join(app, 'vireo_sys_quillet_error_page.html'), '<!doctype html>');
    expect(packagedSources('/project', app)).toEqual([
      { from: join(app, 'downloaded_assets'), key: 'downloaded_assets' },
      { from: errorPage(), key: ERROR_PAGE_KEY },
    ]);
  });

  it.each([
    [{}, join(process.cwd(), 'apps/saltmarsh-coast-trails')],
    [{ APP: 'apps/lighthouse-museum' }, join(process.cwd(), 'apps/lighthouse-museum')],
    [{ APP: '/elsewhere/app' }, '/elsewhere/app'],
  ])('finds the app folder from %j', (env, folder) => {
    expect(appFolder(env)).toBe(folder);
  });
});
