/*
 * Breaks a valid app configuration in one place per case and compares the messages from
 * `validateConfig` with the exact list expected. One base configuration is built when the module
 * loads, and the indexes, keys and tiles the cases need are picked out of it. Each case derives
 * its broken copy by spreading the base or through `replaceConfig` and `replaceTiles`, so the
 * shared base stays unchanged. The copies must keep object identity wherever the fault isn't about
 * identity, because the validator compares page definitions by reference. Asset lookups go to the
 * packaged app folder unless a case supplies its own answer.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { AppConfig } from './config';
import { buildSampleConfig as buildAppConfig } from './sampleApp';
import type { DashboardTile, DrawerItem, PageConfig, PageEntry } from './pages';
import { isDashboardButton } from './pages';
import { validateConfig } from './validateConfig';

/**
 * `statSync` throws for a path that doesn't exist, and the catch turns that into false. A
 * directory exists but still answers false, because only regular files count as assets.
 */
function onDisk(key: string): boolean {
  try {
    return statSync(join(__dirname, '../../apps/saltmarsh-coast-trails', key)).isFile();
  } catch {
    return false;
  }
}

/** A copy of the configuration with one page definition replaced, every reference to it rewired. */
function replaceConfig(config: AppConfig, index: number, changes: Partial<PageConfig>): AppConfig {
  // Held by reference: the comparisons below find the users of this definition by identity, not by
  // equal fields.
  const old = config.pages[index]!.config;
  // A new object, so anything still pointing at the old definition would fail the validator's
  // registry check and add messages the case doesn't expect.
  const next = { ...old, ...changes } as PageConfig;
  // Copies a button only when it aims at the replaced definition. Other tiles are passed through
  // as they are, and the base tile is never written to.
  const retarget = (tile: DashboardTile): DashboardTile =>
    isDashboardButton(tile) && tile.target === old ? { ...tile, target: next } : tile;
  // Each map is rebuilt in its original key order, which keeps the validator's tile messages in
  // the same order as for the base.
  const pages = config.pages.map(
    (entry, i) =>
      ({
        config: i === index ? next : entry.config,
        tiles: new Map([...entry.tiles].map(([k, t]) => [k, retarget(t)])),
      }) as PageEntry,
  );
  const items = config.drawer.items.map((item): DrawerItem =>
    item.kind === 'page' && item.page === old ? { ...item, page: next } : item,
  );
  // Dashboard links and `initialRoute` name pages by route string and are not rewired. A case that
  // changes `route` therefore gets one message only if neither of them names that page.
  return { ...config, pages, drawer: { ...config.drawer, items } };
}

/** A copy with one registry entry's tile map replaced (entries themselves are referenced by nobody). */
function replaceTiles(
  config: AppConfig,
  index: number,
  edit: (tiles: Map<string, DashboardTile>) => void,
): AppConfig {
  const pages = config.pages.map((entry, i) => {
    if (i !== index) return entry;
    // The edit works on a copy of the map, since the base's own map is shared by the other cases.
    // Setting an existing key keeps its position, while a new key goes to the end.
    const tiles = new Map(entry.tiles);
    edit(tiles);
    return { ...entry, tiles } as PageEntry;
  });
  return { ...config, pages };
}

/**
 * Shared by all cases and read while the table of cases is being built, so no case may mutate it.
 */
const base = buildAppConfig();
/**
 * Gives -1 when no page has the type, and the `.config` read on the missing entry then throws
 * while the module loads.
 */
const indexOf = (type: PageConfig['type']) => base.pages.findIndex((e) => e.config.type === type);
/**
 * The cases need a web page with at least one tile at this position and a page with at least one
 * tile directly after it, whose picture is borrowed for the wrong-folder case. Reordering the
 * sample pages can break both.
 */
const WEB = 12;
const web = base.pages[WEB]!.config;
const webTileKey = [...base.pages[WEB]!.tiles.keys()][0]!;
const webTile = base.pages[WEB]!.tiles.get(webTileKey)!;
const DASH = indexOf('DashboardPageConfig');
const dash = base.pages[DASH]!.config;
/**
 * The check is there for type narrowing. `DASH` was found by this same type, so the empty list
 * isn't used.
 */
const dashLinks = dash.type === 'DashboardPageConfig' ? dash.links : [];
/**
 * The first link has to lead back to its own dashboard: the cases expect `pages[DASH]` to be the
 * entry that lacks the tile, and they look this key up in that dashboard's tiles.
 */
const cardKey = dashLinks[0]!.sourceKey;
/**
 * Relies on the next registry entry having a button as its first tile, because the target check
 * skips tiles that `isDashboardButton` rejects.
 */
const BUTTON_DASH = DASH + 1;
const buttonKey = [...base.pages[BUTTON_DASH]!.tiles.keys()][0]!;
const buttonTile = base.pages[BUTTON_DASH]!.tiles.get(buttonKey)!;
const ABOUT = indexOf('AboutPageConfig');
/**
 * Matched by identity. With -1 the drawer-copy case would replace nothing and get an empty list
 * instead of its message.
 */
const drawerWebIndex = base.drawer.items.findIndex((i) => i.kind === 'page' && i.page === web);
const q = JSON.stringify;

describe('validateConfig', () => {
  it('finds nothing wrong with this build and its packaged files', () => {
    // The baseline for the table below: since the untouched configuration yields no messages,
    // whatever a case reports comes from its own change.
    expect(validateConfig(base, onDisk)).toEqual([]);
  });

  // A row holds a name, a builder for the broken configuration, the expected messages and
  // optionally an asset lookup. Rows that append a page expect index 41, so they depend on the
  // base having 41 entries. The capital-hex row answers true for every asset, as its invented
  // document would otherwise add a second message. The misspelt key yields two messages, because
  // the expected picture folder is derived from the key itself.
  it.each<[string, () => AppConfig, string[], ((key: string) => boolean)?]>([
    [
      'a repeated route',
      () => ({ ...base, pages: [...base.pages, base.pages[3]!] }),
      [`pages[41].config.route: ${q(base.pages[3]!.config.route)} repeats pages[3]`],
    ],
    [
      'a missing initial route',
      () => ({ ...base, initialRoute: '/dashboard_1694303282_0000000000' }),
      ['initialRoute: "/dashboard_1694303282_0000000000" is not the route of any page'],
    ],
    [
      'a link to a missing page',
      () =>
        replaceConfig(base, DASH, {
          links: dashLinks.map((l, k) =>
            k === 1 ? { ...l, targetRoute: '/custompage_1111111111_aaaaaaaaaa' } : l,
          ),
        } as Partial<PageConfig>),
      [
        `pages[${DASH}].config.links[1].targetRoute: "/custompage_1111111111_aaaaaaaaaa" is not the route of any page`,
      ],
    ],
    [
      'a link to a tile that its target does not hold',
      () =>
        replaceConfig(base, DASH, {
          links: dashLinks.map((l, k) =>
            k === 0 ? { ...l, sourceKey: 'dashboardcard_1111111111_bbbbbbbbbb' } : l,
          ),
        } as Partial<PageConfig>),
      [
        `pages[${DASH}].config.links[0].sourceKey: pages[${DASH}] has no tile under "dashboardcard_1111111111_bbbbbbbbbb"`,
      ],
    ],
    [
      'an About page under another route',
      () => replaceConfig(base, ABOUT, { route: '/info' }),
      [`pages[${ABOUT}].config.route: expected "/about", got "/info"`],
    ],
    [
      'a web page route with capital hex digits',
      () => ({
        ...base,
        pages: [
          ...base.pages,
          {
            config: {
              ...web,
              route: '/custompage_1719342303_D34383C778',
              htmlAsset: 'downloaded_assets/custompage_1719342303_D34383C778/index.html',
            },
            tiles: new Map(),
          } as PageEntry,
        ],
      }),
      [
        'pages[41].config.route: expected "/custompage_<10-digit stamp>_<10 hex digits>", got "/custompage_1719342303_D34383C778"',
      ],
      () => true,
    ],
    [
      'a dashboard route with a nine-digit stamp',
      () => ({
        ...base,
        pages: [
          ...base.pages,
          {
            config: { ...dash, route: '/dashboard_169430328_f3f0a40083', links: [] },
            tiles: new Map(),
          } as PageEntry,
        ],
      }),
      [
        'pages[41].config.route: expected "/dashboard_<10-digit stamp>_<10 hex digits>", got "/dashboard_169430328_f3f0a40083"',
      ],
    ],
    [
      'a misspelt item key',
      () =>
        replaceTiles(base, BUTTON_DASH, (tiles) =>
          tiles.set('dashbordbutton_1694303368_1caf17b681', buttonTile),
        ),
      [
        `pages[${BUTTON_DASH}].tiles["dashbordbutton_1694303368_1caf17b681"]: expected a dashboard's route or an item key "dashboardbutton_|dashboardcard_<10-digit stamp>_<10 hex digits>"`,
        `pages[${BUTTON_DASH}].tiles["dashbordbutton_1694303368_1caf17b681"].image: expected "downloaded_assets/dashbordbutton_1694303368_1caf17b681/file_<13-digit stamp>.<extension>", got ${q(buttonTile.image)}`,
      ],
    ],
    [
      'a document named against the scheme',
      () =>
        replaceConfig(base, WEB, {
          htmlAsset: `downloaded_assets${web.route}/index.htm`,
        } as Partial<PageConfig>),
      [
        `pages[${WEB}].config.htmlAsset: expected "downloaded_assets${web.route}/index.html", got "downloaded_assets${web.route}/index.htm"`,
      ],
    ],
    [
      'a document that is not packaged',
      () => base,
      [`pages[${WEB}].config.htmlAsset: asset "downloaded_assets${web.route}/index.html" does not exist`],
      (key) => key !== `downloaded_assets${web.route}/index.html` && onDisk(key),
    ],
    [
      "a web page's picture in another page's folder",
      () =>
        replaceTiles(base, WEB, (tiles) =>
          tiles.set(webTileKey, {
            ...webTile,
            image: base.pages[WEB + 1]!.tiles.values().next().value!.image,
          }),
        ),
      [
        `pages[${WEB}].tiles[${q(webTileKey)}].image: expected "downloaded_assets${web.route}/file_<13-digit stamp>.<extension>", got ${q(base.pages[WEB + 1]!.tiles.values().next().value!.image)}`,
      ],
    ],
    [
      'a picture with a twelve-digit stamp',
      () =>
        replaceTiles(base, WEB, (tiles) =>
          tiles.set(webTileKey, { ...webTile, image: `downloaded_assets${web.route}/file_169526150738.png` }),
        ),
      [
        `pages[${WEB}].tiles[${q(webTileKey)}].image: expected "downloaded_assets${web.route}/file_<13-digit stamp>.<extension>", got "downloaded_assets${web.route}/file_169526150738.png"`,
      ],
    ],
    [
      "a dashboard item's picture in the dashboard's folder",
      () =>
        replaceTiles(base, DASH, (tiles) =>
          tiles.set(cardKey, {
            ...tiles.get(cardKey)!,
            image: `downloaded_assets${dash.route}/file_1694304118618.jpg`,
          }),
        ),
      [
        `pages[${DASH}].tiles[${q(cardKey)}].image: expected "downloaded_assets/${cardKey}/file_<13-digit stamp>.<extension>", got "downloaded_assets${dash.route}/file_1694304118618.jpg"`,
      ],
    ],
    [
      'a picture that is not packaged',
      () => base,
      [`pages[${WEB}].tiles[${q(webTileKey)}].image: asset ${q(webTile.image)} does not exist`],
      (key) => key !== webTile.image && onDisk(key),
    ],
    [
      "a button aimed at a copy of the page's definition",
      () =>
        replaceTiles(base, BUTTON_DASH, (tiles) =>
          tiles.set(buttonKey, { ...buttonTile, target: { ...base.pages[BUTTON_DASH]!.config } }),
        ),
      [
        `pages[${BUTTON_DASH}].tiles[${q(buttonKey)}].target: ${q(base.pages[BUTTON_DASH]!.config.route)} is not the registry's own definition`,
      ],
    ],
    [
      'a drawer entry holding a copy of a definition',
      () => ({
        ...base,
        drawer: {
          ...base.drawer,
          items: base.drawer.items.map((item, k) =>
            k === drawerWebIndex ? { kind: 'page', page: { ...web }, flags: [true, false] } : item,
          ),
        },
      }),
      [`drawer.items[${drawerWebIndex}].page: ${q(web.route)} is a copy, not the registry's own definition`],
    ],
    [
      'a drawer entry for a page outside the registry',
      () => ({
        ...base,
        drawer: {
          ...base.drawer,
          items: [
            ...base.drawer.items,
            {
              kind: 'page',
              page: { ...web, route: '/custompage_2222222222_cccccccccc' },
              flags: [true, false],
            },
          ],
        },
      }),
      [
        `drawer.items[${base.drawer.items.length}].page: "/custompage_2222222222_cccccccccc" is not the route of any page`,
      ],
    ],
  ])('reports %s', (_fault, broken, messages, exists = onDisk) => {
    // Compares the whole list, so an extra message, a lost one or a changed order fails the case.
    expect(validateConfig(broken(), exists)).toEqual(messages);
  });
});
