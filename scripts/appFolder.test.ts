import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfigFromData } from '../src/app/appConfigFromData';
import { checkAppFolder, compileApp, jsonPath } from './appFolder';

const FIXTURE = join(__dirname, 'fixtures/tiny-app');
const APPS = join(__dirname, '..', 'apps');

// The fixture's pages: one dashboard showing its own card and two web pages.
const WELCOME = '/custompage_1719342303_d34383c778';
const TRAIL = '/custompage_1694830540_89b382aca5';
const TRAIL_IMAGE = `downloaded_assets${TRAIL}/file_1695261507382.png`;

type Json = Record<string, any>;

let work = '';
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the fixture folder with its data changed by `edit` and, optionally, a file taken away. */
function brokenFolder(edit: (data: Json) => void, remove?: string): string {
  const dir = join(work, 'app');
  cpSync(FIXTURE, dir, { recursive: true });
  const data = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
  edit(data);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(data));
  if (remove) rmSync(join(dir, remove));
  return dir;
}

describe('app folder check', () => {
  it.each([
    [
      'a missing field',
      (d: Json) => delete d.identity.appName,
      ['identity.appName: missing, expected string'],
    ],
    [
      'a wrong type',
      (d: Json) => (d.dashboards[0].columnCount = '2'),
      ['dashboards[0].columnCount: expected number, got "2"'],
    ],
    [
      'a field the record does not have',
      (d: Json) => (d.webPages[1].subtitle = 'x'),
      ['webPages[1].subtitle: not a field of this record'],
    ],
    [
      'a colour without its alpha',
      (d: Json) => (d.tileColours[0].border = '#15473a'),
      ['tileColours[0].border: expected a colour "#AARRGGBB", got "#15473a"'],
    ],
    [
      'a misnamed picture',
      (d: Json) => (d.webPages[0].tile.image = 'welcome.png'),
      ['webPages[0].tile.image: expected "file_<13-digit stamp>.<extension>", got "welcome.png"'],
    ],
    [
      'a drawer entry of neither kind',
      (d: Json) => (d.drawer.items[1] = { divider: { height: 'tall', thickness: 1, indent: 0 } }),
      ['drawer.items[1].divider.height: expected number, got "tall"'],
    ],
    [
      'a dangling link',
      (d: Json) => (d.dashboards[0].links[2].targetRoute = '/custompage_1111111111_aaaaaaaaaa'),
      [
        'dashboards[0].links[2].targetRoute: "/custompage_1111111111_aaaaaaaaaa" is not the route of any page',
      ],
    ],
    [
      'a link to a tile the page does not store',
      (d: Json) => (d.dashboards[0].links[1].sourceKey = 'dashboardbutton_1694303368_1caf17b681'),
      [
        'dashboards[0].links[1].sourceKey: webPages[0] has no tile under "dashboardbutton_1694303368_1caf17b681"',
      ],
    ],
    [
      'a duplicate route',
      (d: Json) => {
        d.webPages[1].route = WELCOME;
        d.webPages[1].tile.image = 'file_1719386030845.png';
      },
      [
        `webPages[1].route: "${WELCOME}" repeats webPages[0]`,
        `dashboards[0].links[2].targetRoute: "${TRAIL}" is not the route of any page`,
        `drawer.items[3].page: "${TRAIL}" is not the route of any page`,
      ],
    ],
    [
      'a drawer entry for no page, a menu entry for no page, an unknown initial page, no such tile colours',
      (d: Json) => {
        d.drawer.items[0].page = '/custompage_2222222222_cccccccccc';
        d.webPages[0].menuItems = [
          { key: 'map', label: 'Map', icon: { codePoint: 61441, fontFamily: 'FontAwesome5' }, route: '/map' },
        ];
        d.initialRoute = '/dashboard_1694303282_0000000000';
        d.webPages[1].tile.colours = 9;
      },
      [
        'webPages[0].menuItems[0].route: "/map" is not the route of any page',
        'webPages[1].tile.colours: no tileColours[9]',
        'initialRoute: "/dashboard_1694303282_0000000000" is not the route of any dashboard',
        'drawer.items[0].page: "/custompage_2222222222_cccccccccc" is not the route of any page',
      ],
    ],
  ])('names the JSON path of %s', (_case, edit, problems) => {
    expect(checkAppFolder(brokenFolder(edit))).toEqual({ data: undefined, problems });
  });

  it.each([
    ['a missing picture', TRAIL_IMAGE, [`webPages[1].tile.image: no such file ${TRAIL_IMAGE}`]],
    [
      'a missing page document',
      `downloaded_assets${TRAIL}/index.html`,
      [`webPages[1].route: no such file downloaded_assets${TRAIL}/index.html`],
    ],
  ])('names the JSON path of %s', (_case, file, problems) => {
    expect(checkAppFolder(brokenFolder(() => {}, file))).toEqual({ data: undefined, problems });
  });

  it('reports every problem of the schema at once', () => {
    const dir = brokenFolder((d) => {
      delete d.identity.slug;
      d.webPages[0].title = 7;
      d.server.signingKey = 'KEY';
    });
    expect(checkAppFolder(dir).problems).toEqual([
      'identity.slug: missing, expected string',
      'webPages[0].title: expected string, got 7',
      'server.signingKey: expected 8 lower-case hexadecimal digits, got "KEY"',
    ]);
  });

  it('says so when there is no app.json or it is not JSON', () => {
    expect(checkAppFolder(work).problems).toEqual([`app.json: no such file in ${work}`]);
    writeFileSync(join(work, 'app.json'), '{"identity": ');
    expect(checkAppFolder(work).problems[0]).toMatch(/^app\.json: not valid JSON \(/);
  });

  it.each(readdirSync(APPS))('accepts the app %s', (name) => {
    const { data, problems } = checkAppFolder(join(APPS, name));
    expect(problems).toEqual([]);
    expect(data?.identity.slug).toMatch(/^[a-z0-9-]+$/);
  });

  it.each([
    [['webPages', 21, 'tile', 'image'], 'webPages[21].tile.image'],
    [['themeStyles', 'textStyles', 'title large'], 'themeStyles.textStyles["title large"]'],
    [[], '(root)'],
  ])('writes the path %j as %s', (path, text) => {
    expect(jsonPath(path)).toBe(text);
  });
});

describe('compiled app', () => {
  // Quotes, a template literal's back-tick and placeholder, a closing script tag and a right-to-left mark.
  const HOSTILE = 'Tide "times" `now` ${process.exit(1)} </script><script>alert(1)</script> \u200Fשעון';

  function compileHostile() {
    const dir = brokenFolder((d) => {
      d.identity.appName = HOSTILE;
      d.webPages[0].title = HOSTILE;
      d.dashboards[0].item.title = HOSTILE;
    });
    const { data, problems } = checkAppFolder(dir);
    expect(problems).toEqual([]);
    const out = join(work, 'generated');
    compileApp(dir, data!, out);
    return { dir, out, data: data! };
  }

  it('keeps every text in the data: the modules hold keys and paths only', () => {
    const { out } = compileHostile();
    for (const module of ['buildAppConfig.ts', 'tileImages.ts']) {
      const source = readFileSync(join(out, module), 'utf8');
      expect(source).not.toContain('Tide');
      expect(source).not.toContain('</script>');
    }
    expect(JSON.parse(readFileSync(join(out, 'app.json'), 'utf8')).identity.appName).toBe(HOSTILE);
  });

  it('derives the record with the texts verbatim', () => {
    const { data } = compileHostile();
    const config = appConfigFromData(data);
    expect(config.appName).toBe(HOSTILE);
    expect(config.pages.find((e) => e.config.route === WELCOME)?.config.title).toBe(HOSTILE);
    expect(
      [...config.pages.find((e) => e.config.type === 'DashboardPageConfig')!.tiles.values()][0]?.title,
    ).toBe(HOSTILE);
  });

  it('requires each tile picture from the app folder by a path relative to the module', () => {
    const { out } = compileHostile();
    const source = readFileSync(join(out, 'tileImages.ts'), 'utf8');
    expect(source).toContain(
      `${JSON.stringify(TRAIL_IMAGE)}: require(${JSON.stringify(`../app/${TRAIL_IMAGE}`)})`,
    );
    expect(source.match(/require\(/g)).toHaveLength(3);
  });
});
