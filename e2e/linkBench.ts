import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { PageConfig, WebPageConfig } from '../src/model/pages';
import { appConfig, appDir, dashboards, webHost, webPages } from './app';

/**
 * A copy of the sample's welcome page with one link of every kind the link policy tells apart (see
 * sample-content/LINKS.md). The journeys serve it in place of the app's own page, with its cases pointed at the
 * app's own pages, so every packaged page shows its readers real links only.
 */
const BENCH = readFileSync(join(__dirname, 'fixtures/welcome-link-bench.html'), 'utf8');

const segment = (page: PageConfig) => page.route.slice(1);
const otherThan = <T extends PageConfig>(pages: readonly T[], ...not: (PageConfig | undefined)[]) =>
  pages.find((p) => !not.some((n) => n?.route === p.route));

/** The pages the bench's cases lead to, chosen from the app's own data. */
export const bench = (() => {
  if (!webHost) return undefined;
  const host = webHost.page;
  /** The page whose files the deep links to files open (preferably one with a Back button). */
  const target =
    otherThan(
      webPages.filter((w) => w.showAppBar),
      host,
    ) ?? otherThan(webPages, host);
  const blank = otherThan(webPages, host, target) ?? target;
  const dashboard = otherThan(dashboards, webHost.beneath) ?? dashboards[0];
  const form = otherThan(dashboards, dashboard) ?? dashboard;
  return { host, target, blank, dashboard, form };
})();

/** The folder of a page's files, as the app asks for them. */
export const folderOf = (page: WebPageConfig) => page.htmlAsset.slice(0, page.htmlAsset.lastIndexOf('/'));

/** The file name of the picture of a web page's tile, which lies in the page's own folder. */
function pictureOf(page: WebPageConfig): string {
  const tile = appConfig.pages
    .find((e) => e.config.route === page.route)!
    .tiles.values()
    .next().value!;
  return tile.image.slice(tile.image.lastIndexOf('/') + 1);
}

function benchHtml(): string {
  const { host, target, blank, dashboard, form } = bench!;
  const cases: Record<string, string | undefined> = {};
  if (target) {
    const p = segment(target);
    Object.assign(cases, {
      'link-deep-route': `quilletv3://${p}`,
      'link-deep-index': `quilletV3://${p}/index.html`,
      'link-deep-file': `quilletV3://${p}/details.html`,
      'link-deep-missing': `quilletV3://${p}/missing.html`,
      'link-deep-fragment': `quilletV3://${p}/index.html#tides`,
      'link-deep-image': `quilletV3://${p}/${pictureOf(target)}`,
      'link-deep-caps': `QUILLETV3://${p}`,
    });
  }
  if (blank) cases['link-blank-deep'] = `quilletV3://${segment(blank)}`;
  if (dashboard) cases['link-deep-dashboard'] = `quilletV3://${segment(dashboard)}/anything`;
  if (form) cases['form-deep'] = `quilletV3://${segment(form)}/search`;
  return BENCH.replace(
    /(<(?:a|form)\b[^>]*\bid="([^"]+)"[^>]*\b(?:href|action)=")[^"]*"/g,
    (whole, start: string, id: string) => (cases[id] ? `${start}${cases[id]}"` : whole),
  ).replace(/(<header class="hero"><img src=")[^"]*"/, `$1${pictureOf(host)}"`);
}

const doc = (title: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/**
 * Serves the bench in place of the host page's document, and the second documents its cases open where the
 * app's folders do not hold them (the host's `safety.html`, the target's `details.html`).
 */
export async function serveLinkBench(page: Page): Promise<void> {
  const { host, target } = bench!;
  const html = benchHtml();
  const serve = (path: string, body: string) =>
    page.route(`**/${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
  await serve(host.htmlAsset, html);
  const extra: [WebPageConfig | undefined, string][] = [
    [host, 'safety.html'],
    [target, 'details.html'],
  ];
  for (const [owner, file] of extra) {
    if (owner && !existsSync(join(appDir, folderOf(owner), file)))
      await serve(`${folderOf(owner)}/${file}`, doc(file));
  }
}
