import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSampleConfig } from '../src/model/sampleApp';
import { BLANK_DEEP_LINK, DEEP_FORM, USEFUL_LINKS } from './welcome';

const assets = join(__dirname, '../apps/saltmarsh-coast-trails');
const runtimeAssets = join(__dirname, '../assets');
const config = buildSampleConfig();
const routes = new Set(config.pages.map((e) => e.config.route));
const webPages = config.pages.filter((e) => e.config.type === 'WebPageConfig');

const documents = webPages.flatMap((entry) => {
  const folder = entry.config.route.slice(1);
  return readdirSync(join(assets, 'downloaded_assets', folder))
    .filter((f) => f.endsWith('.html'))
    .map((file) => ({
      folder,
      file,
      html: readFileSync(join(assets, 'downloaded_assets', folder, file), 'utf8'),
    }));
});

const attributes = (html: string, name: string) =>
  [...html.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map((m) => m[1]!.replace(/&amp;/g, '&'));

/** Links that deliberately lead nowhere: the welcome page's cases for unknown and missing targets. */
const DELIBERATE = new Set([
  'link-deep-unknown',
  'link-deep-missing',
  'link-deep-fragment',
  'link-deep-image',
]);
const deliberateHrefs = new Set(USEFUL_LINKS.filter((l) => DELIBERATE.has(l.id)).map((l) => l.href));

describe('packaged pages', () => {
  it('has a document for every web page, and the error page', () => {
    for (const entry of webPages) {
      if (entry.config.type === 'WebPageConfig')
        expect(existsSync(join(assets, entry.config.htmlAsset))).toBe(true);
    }
    expect(readFileSync(join(runtimeAssets, 'vireo_sys_quillet_error_page.html'), 'utf8')).toMatch(
      /could not be shown/,
    );
  });

  it.each(documents.map((d) => [`${d.folder}/${d.file}`, d] as const))(
    '%s is a self-contained mobile page whose links lead somewhere',
    (_name, { folder, html }) => {
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).not.toMatch(/<(script|link|iframe)\b/i);
      for (const src of attributes(html, 'src')) {
        expect(src).toMatch(/^[\w.-]+$/);
        expect(existsSync(join(assets, 'downloaded_assets', folder, src))).toBe(true);
      }
      for (const href of [...attributes(html, 'href'), ...attributes(html, 'action')]) {
        if (deliberateHrefs.has(href) || /^QUILLETV3:/.test(href)) continue;
        const deep = /^quillet[Vv]3:\/\/([^/]+)(\/.*)?$/.exec(href);
        if (deep) {
          expect(routes).toContain(`/${deep[1]}`);
          const file = deep[2];
          if (file && routes.has(`/${deep[1]}`) && deep[1]!.startsWith('custompage_')) {
            expect(existsSync(join(assets, 'downloaded_assets', deep[1]!, file))).toBe(true);
          }
        } else if (/^[a-z]+:/i.test(href)) {
          const host = /^(?:https?|intent):\/\/([^/]+)/i.exec(href)?.[1] ?? href.split('@')[1];
          if (host) expect(host.toLowerCase()).toMatch(/\.example$/);
        } else {
          expect(existsSync(join(assets, 'downloaded_assets', folder, href))).toBe(true);
        }
      }
    },
  );

  it("puts every link case on the journeys' copy of the welcome page under its id", () => {
    const welcome = {
      html: readFileSync(join(__dirname, '../e2e/fixtures/welcome-link-bench.html'), 'utf8'),
    };
    for (const link of [...USEFUL_LINKS, BLANK_DEEP_LINK]) {
      const tag = new RegExp(`<a id="${link.id}" href="([^"]*)"`).exec(welcome!.html);
      expect(tag?.[1]?.replace(/&amp;/g, '&')).toBe(link.href);
    }
    expect(welcome!.html).toMatch(
      new RegExp(`<form id="${DEEP_FORM.id}" method="get" action="${DEEP_FORM.href}">`),
    );
    expect(new Set(USEFUL_LINKS.map((l) => l.id)).size).toBe(USEFUL_LINKS.length);
  });

  it('shows the users of the sample no test link', () => {
    const testLinks =
      /not packaged|in capitals|id="link-deep|QUILLETV3:|custompage_0000000000|HTTPS:\/\/|missing\.html|#tides/;
    const shown = documents.filter(({ html }) => testLinks.test(html)).map((d) => `${d.folder}/${d.file}`);
    expect(shown).toEqual([]);
  });
});
