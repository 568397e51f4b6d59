/**
 * Checks the invariants that the generated configuration promises the rest of the program: the route table,
 * the dashboards and the web pages rely on them without checking again. Each message names the broken field.
 */
import { tilePictureFolder, type TilePictureOwner } from './appConfigFromData';
import type { AppConfig } from './config';
import type { DashboardTile, PageConfig, PageEntry } from './pages';
import { isDashboardButton } from './pages';

/**
 * Backslashes are doubled because this is a string handed to `RegExp`. Only lowercase hex matches:
 * a route ending in `D34383C778` is refused, and so is a nine-digit stamp such as `169430328`.
 */
const STAMP_AND_HEX = '\\d{10}_[0-9a-f]{10}';
const DASHBOARD_ROUTE = new RegExp(`^/dashboard_${STAMP_AND_HEX}$`);
const WEB_ROUTE = new RegExp(`^/custompage_${STAMP_AND_HEX}$`);
/**
 * Item keys have no leading slash, unlike routes, so the two kinds of tile key can't be confused.
 */
const ITEM_KEY = new RegExp(`^dashboard(button|card)_${STAMP_AND_HEX}$`);
/**
 * Thirteen digits exactly: `file_1694304118618.jpg` passes, `file_169526150738.png` with twelve
 * doesn't.
 */
const IMAGE_FILE = /^file_\d{13}\.[a-z0-9]+$/;

/**
 * Keyed by page type, so a new type won't compile until it has a text here. The texts carry their
 * own quotes and go into messages unquoted.
 */
const ROUTE_FORM: Readonly<Record<PageConfig['type'], string>> = {
  DashboardPageConfig: '"/dashboard_<10-digit stamp>_<10 hex digits>"',
  WebPageConfig: '"/custompage_<10-digit stamp>_<10 hex digits>"',
  AboutPageConfig: '"/about"',
  ProductPageConfig: 'no product pages in a generated app',
};

function routeIsWellFormed(config: PageConfig): boolean {
  switch (config.type) {
    case 'DashboardPageConfig':
      return DASHBOARD_ROUTE.test(config.route);
    case 'WebPageConfig':
      return WEB_ROUTE.test(config.route);
    case 'AboutPageConfig':
      return config.route === '/about';
    // Product pages land here, so each one in a configuration is reported whatever its route.
    default:
      return false;
  }
}

const q = (text: string) => JSON.stringify(text);

/** Whose folder a tile of this entry keeps its picture in: the web page's, or the dashboard item's. */
function pictureOwner(entry: PageEntry, key: string): TilePictureOwner {
  return entry.config.type === 'WebPageConfig' ? { webPageRoute: entry.config.route } : { itemKey: key };
}

function checkTile(
  entry: PageEntry,
  key: string,
  tile: DashboardTile,
  field: string,
  registry: ReadonlySet<PageConfig>,
  assetExists: (key: string) => boolean,
  out: string[],
): void {
  const prefix = tilePictureFolder(pictureOwner(entry, key));
  // A picture in the wrong folder becomes an empty name, which the pattern refuses. Wrong folder
  // and wrong name thus share one message.
  const file = tile.image.startsWith(prefix) ? tile.image.slice(prefix.length) : '';
  if (!IMAGE_FILE.test(file)) {
    out.push(`${field}.image: expected "${prefix}file_<13-digit stamp>.<extension>", got ${q(tile.image)}`);
  } else if (!assetExists(tile.image)) {
    out.push(`${field}.image: asset ${q(tile.image)} does not exist`);
  }
  // `Set.has` compares by reference, so a target with identical fields that isn't the registered
  // object is still reported.
  if (isDashboardButton(tile) && !registry.has(tile.target)) {
    out.push(`${field}.target: ${q(tile.target.route)} is not the registry's own definition`);
  }
}

export function validateConfig(config: AppConfig, assetExists: (key: string) => boolean): string[] {
  const out: string[] = [];
  // Maps a route to the first page that has it. A repeat doesn't overwrite the entry: if page 41
  // repeats page 3, the map keeps 3 and links to that route are checked against page 3.
  const firstIndex = new Map<string, number>();
  const registry = new Set<PageConfig>(config.pages.map((entry) => entry.config));
  const dashboardRoutes = new Set(
    config.pages
      .filter((entry) => entry.config.type === 'DashboardPageConfig')
      .map((entry) => entry.config.route),
  );

  config.pages.forEach((entry, i) => {
    const page = entry.config;
    const at = `pages[${i}]`;
    const earlier = firstIndex.get(page.route);
    if (earlier !== undefined) out.push(`${at}.config.route: ${q(page.route)} repeats pages[${earlier}]`);
    else firstIndex.set(page.route, i);

    if (!routeIsWellFormed(page)) {
      out.push(`${at}.config.route: expected ${ROUTE_FORM[page.type]}, got ${q(page.route)}`);
    }

    if (page.type === 'WebPageConfig') {
      // The route brings the slash between folder and page name. It is used even when malformed,
      // so a bad route doesn't by itself cause a document message.
      const expected = `downloaded_assets${page.route}/index.html`;
      if (page.htmlAsset !== expected) {
        out.push(`${at}.config.htmlAsset: expected ${q(expected)}, got ${q(page.htmlAsset)}`);
      } else if (!assetExists(page.htmlAsset)) {
        out.push(`${at}.config.htmlAsset: asset ${q(page.htmlAsset)} does not exist`);
      }
    }

    for (const [key, tile] of entry.tiles) {
      const field = `${at}.tiles[${q(key)}]`;
      // A tile key may be the route of a dashboard in this configuration, or an item key; a web
      // page's route is refused.
      if (!dashboardRoutes.has(key) && !ITEM_KEY.test(key)) {
        out.push(
          `${field}: expected a dashboard's route or an item key "dashboardbutton_|dashboardcard_<10-digit stamp>_<10 hex digits>"`,
        );
      }
      checkTile(entry, key, tile, field, registry, assetExists, out);
    }
  });

  // Has to wait until the loop above has recorded every route.
  if (!firstIndex.has(config.initialRoute)) {
    out.push(`initialRoute: ${q(config.initialRoute)} is not the route of any page`);
  }

  // A second pass, because a link may lead to a page later in the list whose route the first pass
  // hadn't yet recorded.
  config.pages.forEach((entry, i) => {
    if (entry.config.type !== 'DashboardPageConfig') return;
    entry.config.links.forEach((link, k) => {
      const field = `pages[${i}].config.links[${k}]`;
      const targetIndex = firstIndex.get(link.targetRoute);
      // Compared with undefined rather than tested for truth, since index 0 is a valid target.
      const target = targetIndex === undefined ? undefined : config.pages[targetIndex];
      if (!target) {
        out.push(`${field}.targetRoute: ${q(link.targetRoute)} is not the route of any page`);
      } else if (!target.tiles.has(link.sourceKey)) {
        out.push(`${field}.sourceKey: pages[${targetIndex}] has no tile under ${q(link.sourceKey)}`);
      }
    });
  });

  config.drawer.items.forEach((item, k) => {
    if (item.kind !== 'page') return;
    if (!registry.has(item.page)) {
      // Separates the two causes: a known route means the entry holds a duplicate object, an
      // unknown one means the page isn't registered at all.
      const known = firstIndex.has(item.page.route);
      out.push(
        `drawer.items[${k}].page: ${q(item.page.route)} ${known ? "is a copy, not the registry's own definition" : 'is not the route of any page'}`,
      );
    }
  });

  return out;
}
