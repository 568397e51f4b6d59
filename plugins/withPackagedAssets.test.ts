import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ERROR_PAGE_ASSET } from '../src/pages/web/assetKeys';
import { errorPageOf } from '../tools/app-folder/appFolder';
import { packagedSources } from './withPackagedAssets';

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
    ["the runtime's error page", false, () => join('/project', ERROR_PAGE_KEY)],
  ])('takes the pages from the app folder and %s', (_case, own, errorPage) => {
    if (own) writeFileSync(join(app, 'vireo_sys_quillet_error_page.html'), '<!doctype html>');
    const files = { app, errorPage: errorPageOf(app, '/project'), errorPageKey: ERROR_PAGE_ASSET };
    expect(packagedSources(files)).toEqual([
      { from: join(app, 'downloaded_assets'), key: 'downloaded_assets' },
      { from: errorPage(), key: ERROR_PAGE_KEY },
    ]);
  });
});
