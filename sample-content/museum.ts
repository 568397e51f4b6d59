// Writes the second sample app, apps/lighthouse-museum: its app.json, its pages (Hebrew, right to left), its
// tile pictures at the size a 3x phone shows them, and its icon and splash. Run from the project root:
//   npx tsx sample-content/museum.ts             (everything)
//   npx tsx sample-content/museum.ts --no-images (data and pages only)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import type { AppData } from '../src/model/appSchema';
import { findChromium, INSTALL_HINT } from '../tools/test/chromium';
import { renderAppArt } from './appArt';
import { escapeHtml } from './links';
import { museumMarkSvg, museumSceneSvg, type Motif } from './museumArt';
import {
  EXHIBITS,
  MUSEUM_MAIL,
  MUSEUM_NAME,
  MUSEUM_SITE,
  MUSEUM_SUBTITLE,
  MUSEUM_TEL,
  VISIT,
  WELCOME,
  type Exhibit,
} from './museumPages';

/**
 * Taken from this script's own folder rather than the working directory, so the output path stays
 * the same wherever the command is started.
 */
const ROOT = join(__dirname, '..');
export const MUSEUM_DIR = join(ROOT, 'apps/lighthouse-museum');

/** The phone the pictures are made for: 412 dp wide at 3 device pixels per dp. */
const PHONE_WIDTH_DP = 412;
/**
 * Turns dp into device pixels when the pictures are rendered: a picture 412 dp wide comes out
 * about 412 * 3 = 1236 pixels wide.
 */
const DENSITY = 3;
/**
 * Subtracted from the height of a card's picture in pictures(); button and page pictures are not
 * shortened by it.
 */
const CARD_INSET_DP = 20;

/**
 * Wraps a bare code point in the icon shape the app data uses. The `as const` keeps the font
 * family a literal type instead of widening it to string, so it can match a fixed set of names.
 */
const solid = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' as const });

/**
 * Shared by the dark dashboard and the dark page, so both change together. Colours here are
 * written with alpha first: '#ff0b1320' is the opaque form of the #0b1320 that STYLE gives
 * body.dark, and the two need to be edited as a pair.
 */
const DARK = {
  brightness: 'dark',
  primary: '#ff0b1320',
  onPrimary: '#ffffffff',
  primaryVariant: '#ff060b13',
  secondary: '#ffe0a84a',
  onSecondary: '#ff000000',
  secondaryVariant: '#ffb5832a',
  error: '#ffcf6679',
  onError: '#ff000000',
  background: '#ff0b1320',
  onBackground: '#fff1e9d6',
  surface: '#ff16233a',
  onSurface: '#fff1e9d6',
} as const;

/**
 * One web page: its text, its tile and its artwork in a single record, from which the app data,
 * the HTML file and the picture are all derived. `dashboard` is a position in DASHBOARDS, `span`
 * counts grid columns, and a menu entry's `to` holds a page title, not a route, which routeOf
 * resolves. Leaving out `dark` means a light page, and leaving out `menu` gives an empty menu.
 */
interface WebRow {
  readonly page: Exhibit;
  readonly route: string;
  readonly image: string;
  readonly motif: Motif;
  readonly icon: number;
  readonly dashboard: number;
  readonly span: number;
  readonly colours: number;
  readonly dark?: boolean;
  readonly menu?: readonly { key: string; label: string; icon: number; to: string }[];
}

/**
 * These routes keep their leading slash, as the page routes do. They also serve as the tile key of
 * the web pages lying on that dashboard, so a changed route must reach both uses, which sharing
 * the constant ensures.
 */
const D_HOME = '/dashboard_1710400001_0a1b2c3d4e';
const D_GALLERIES = '/dashboard_1710400002_1a2b3c4d5e';
const D_VISIT = '/dashboard_1710400003_2a3b4c5d6e';

/**
 * Builds a page route from a two-digit number and a suffix: web(10, 'a0b1c2d3e4') gives
 * '/custompage_1710400110_a0b1c2d3e4'. The number must be unique enough with its suffix, because
 * the route without its slash also names the page's asset folder.
 */
const web = (n: number, hex: string) => `/custompage_17104001${String(n).padStart(2, '0')}_${hex}`;
/**
 * Pads to three digits, so file(10) gives 'file_1710400000010.png' and file(1) gives
 * 'file_1710400000001.png'.
 */
const file = (n: number) => `file_1710400000${String(n).padStart(3, '0')}.png`;

/**
 * The order matters: dashboard links, drawer entries and the webPages list are all filtered or
 * mapped from this array and keep its sequence. Titles must be unique, since routeOf returns the
 * first match. The `!` after an index only quiets the compiler; if EXHIBITS or VISIT became
 * shorter, the row would hold undefined and the run would fail as soon as the title is read.
 */
const ROWS: readonly WebRow[] = [
  {
    page: WELCOME,
    route: web(10, 'a0b1c2d3e4'),
    image: file(10),
    motif: 'house',
    icon: 0xf015,
    dashboard: 0,
    span: 1,
    colours: 1,
  },
  {
    page: EXHIBITS[0]!,
    route: web(21, 'b1c2d3e4f5'),
    image: file(21),
    motif: 'lens',
    icon: 0xf0eb,
    dashboard: 1,
    span: 2,
    colours: 0,
    menu: [
      { key: 'charts', label: 'מפות ים', icon: 0xf279, to: 'מפות ים' },
      { key: 'hours', label: 'שעות פתיחה', icon: 0xf017, to: 'שעות פתיחה' },
      { key: 'tickets', label: 'כרטיסים', icon: 0xf3ff, to: 'כרטיסים' },
    ],
  },
  {
    page: EXHIBITS[1]!,
    route: web(22, 'c2d3e4f5a6'),
    image: file(22),
    motif: 'lamp',
    icon: 0xf0e7,
    dashboard: 1,
    span: 1,
    colours: 2,
    dark: true,
  },
  {
    page: EXHIBITS[2]!,
    route: web(23, 'd3e4f5a6b7'),
    image: file(23),
    motif: 'log',
    icon: 0xf02d,
    dashboard: 1,
    span: 1,
    colours: 1,
  },
  {
    page: EXHIBITS[3]!,
    route: web(24, 'e4f5a6b7c8'),
    image: file(24),
    motif: 'wreck',
    icon: 0xf21a,
    dashboard: 1,
    span: 1,
    colours: 0,
  },
  {
    page: EXHIBITS[4]!,
    route: web(25, 'f5a6b7c8d9'),
    image: file(25),
    motif: 'horn',
    icon: 0xf519,
    dashboard: 1,
    span: 1,
    colours: 2,
  },
  {
    page: EXHIBITS[5]!,
    route: web(26, 'a6b7c8d9e0'),
    image: file(26),
    motif: 'chart',
    icon: 0xf279,
    dashboard: 1,
    span: 3,
    colours: 1,
  },
  {
    page: VISIT[0]!,
    route: web(31, 'b7c8d9e0f1'),
    image: file(31),
    motif: 'clock',
    icon: 0xf017,
    dashboard: 2,
    span: 1,
    colours: 2,
  },
  {
    page: VISIT[1]!,
    route: web(32, 'c8d9e0f1a2'),
    image: file(32),
    motif: 'ticket',
    icon: 0xf3ff,
    dashboard: 2,
    span: 1,
    colours: 2,
  },
  {
    page: VISIT[2]!,
    route: web(33, 'd9e0f1a2b3'),
    image: file(33),
    motif: 'access',
    icon: 0xf193,
    dashboard: 2,
    span: 1,
    colours: 2,
  },
  {
    page: VISIT[3]!,
    route: web(34, 'e0f1a2b3c4'),
    image: file(34),
    motif: 'road',
    icon: 0xf207,
    dashboard: 2,
    span: 1,
    colours: 2,
  },
];

/**
 * One dashboard together with the tile that represents it. `columnCount` divides the phone's width
 * into cells, which fixes the size of the pictures made for pages on this dashboard.
 */
interface DashRow {
  readonly route: string;
  readonly title: string;
  readonly icon: number;
  readonly navigationStyle: 'drawer' | 'backButton' | 'none';
  readonly showAppBar: boolean;
  readonly columnCount: number;
  readonly dark: boolean;
  /**
   * The dashboard's own tile. Its `key` names the asset folder of its picture and is the sourceKey
   * of links made through this tile, while `motif` is used only for drawing and is not copied into
   * the app data.
   */
  readonly item: {
    key: string;
    kind: 'card' | 'button';
    title: string;
    image: string;
    span: number;
    colours: number;
    motif: Motif;
  };
}

/**
 * Positions are fixed by their users: 0 is the home dashboard, 1 the galleries and 2 the visit.
 * WebRow.dashboard, links(), the drawer filters and pictures() rely on these indexes, so
 * reordering or inserting a dashboard means updating them all.
 */
const DASHBOARDS: readonly DashRow[] = [
  {
    route: D_HOME,
    title: 'בית',
    icon: 0xf015,
    navigationStyle: 'none',
    showAppBar: false,
    columnCount: 3,
    dark: false,
    item: {
      key: 'dashboardcard_1710400011_1b2c3d4e5f',
      kind: 'card',
      title: MUSEUM_NAME,
      image: file(1),
      span: 3,
      colours: 0,
      motif: 'tower',
    },
  },
  {
    route: D_GALLERIES,
    title: 'אולמות התצוגה',
    icon: 0xf5a0,
    navigationStyle: 'drawer',
    showAppBar: true,
    columnCount: 3,
    dark: false,
    item: {
      key: 'dashboardbutton_1710400012_2b3c4d5e6f',
      kind: 'button',
      title: 'אולמות התצוגה',
      image: file(2),
      span: 2,
      colours: 1,
      motif: 'lens',
    },
  },
  {
    route: D_VISIT,
    title: 'ביקור',
    icon: 0xf3c5,
    navigationStyle: 'backButton',
    showAppBar: true,
    columnCount: 1,
    dark: true,
    item: {
      key: 'dashboardbutton_1710400013_3b4c5d6e7f',
      kind: 'button',
      title: 'ביקור במוזיאון',
      image: file(3),
      span: 3,
      colours: 2,
      motif: 'door',
    },
  },
];

/**
 * Finds a page by its exact title, for menus, the drawer and the see-also links. An unknown title
 * throws and stops the run instead of producing a dead link, so renaming a page means changing
 * each `to` and seeAlso entry that mentions it.
 */
const routeOf = (title: string): string => {
  const row = ROWS.find((r) => r.page.title === title);
  if (!row) throw new Error(`No page titled ${title}`);
  return row.route;
};

/** What each dashboard shows, in order: its own card, other dashboards' buttons and its web pages. */
function links(index: number): AppData['dashboards'][number]['links'] {
  // The index comes from mapping over DASHBOARDS itself, so an entry is present whenever this
  // runs.
  const own = DASHBOARDS[index]!;
  // A page's link carries the dashboard's route as its sourceKey, the same value museumAppData
  // writes as that page's tile key. The two have to agree for the link to be matched with its
  // tile.
  const pages = ROWS.filter((r) => r.dashboard === index).map((r) => ({
    targetRoute: r.route,
    sourceKey: own.route,
  }));
  // A link through a dashboard's own tile is keyed by the item key instead, because that tile is
  // described in the dashboard's `item`.
  const button = (d: DashRow) => ({ targetRoute: d.route, sourceKey: d.item.key });
  // The home dashboard yields four links in this order: its own card, which points back to home,
  // the galleries button, the welcome page and the visit button.
  if (index === 0) {
    return [
      { targetRoute: own.route, sourceKey: own.item.key },
      button(DASHBOARDS[1]!),
      ...pages,
      button(DASHBOARDS[2]!),
    ];
  }
  // The other dashboards show web pages only: six exhibits for index 1 and four visiting pages for
  // index 2, in ROWS order.
  return pages;
}

/**
 * Assembles the whole app description from ROWS, DASHBOARDS and the imported texts. It writes
 * nothing to disk, so it can be imported and called on its own. It throws when a menu names a
 * title that has no page, because the menus and the drawer go through routeOf.
 */
export function museumAppData(): AppData {
  // The theme's text styles differ in size alone; family, weight, style and colour are set once
  // here.
  const text = (fontSize: number) => ({
    fontFamily: 'Roboto',
    fontSize,
    fontWeight: 400,
    fontStyle: 'normal' as const,
    color: '#ff1b1b1b',
  });
  const theme = {
    displayLarge: text(96),
    displayMedium: text(60),
    displaySmall: text(48),
    headlineMedium: text(34),
    headlineSmall: text(24),
    titleLarge: text(20),
    titleMedium: text(16),
    titleSmall: text(14),
    bodyLarge: text(16),
    bodyMedium: text(14),
    bodySmall: text(12),
    labelLarge: text(14),
    labelSmall: text(10),
  };
  // One object placed twice in the drawer list, before the galleries and before the visit section.
  // JSON.stringify writes it out in full each time, but changing it in memory would alter both
  // places.
  const divider = { divider: { height: 12, thickness: 1, indent: 16 } };
  return {
    $schema: '../../app.schema.json',
    identity: {
      appName: MUSEUM_NAME,
      appVersion: '1.2.0',
      versionCode: 12,
      packageName: 'org.example.lighthousemuseum',
      builderVersion: '2.78.2',
      slug: 'lighthouse-museum',
    },
    branding: { iconBackground: '#0F1C2E', splashBackground: '#0F1C2E', splashImageWidth: 220 },
    colorScheme: {
      brightness: 'light',
      primary: '#ff1d3557',
      onPrimary: '#ffffffff',
      primaryVariant: '#ff14253d',
      secondary: '#ffe0a84a',
      onSecondary: '#ff000000',
      secondaryVariant: '#ffb5832a',
      error: '#ffb00020',
      onError: '#ffffffff',
      background: '#fff6f1e7',
      onBackground: '#ff1b1b1b',
      surface: '#ffe9e2d0',
      onSurface: '#ff1b1b1b',
    },
    themeStyles: {
      textStyles: theme,
      iconStyle: { size: 22, color: '#ff1b1b1b', opacity: 1 },
      surface: { color: '#ffe9e2d0', cornerRadius: 8, borderWidth: 1, borderColor: '#ff1d3557' },
    },
    tileTextStyle: {
      fontFamily: 'Lato',
      fontSize: 18,
      fontWeight: 700,
      fontStyle: 'normal',
      color: '#00000000',
    },
    tileColours: [
      { background: '#ff0f1c2e', titleBand: '#00000000', border: '#ffe0a84a' },
      { background: '#fff6f1e7', titleBand: '#00000000', border: '#ff1d3557' },
      { background: '#ff16233a', titleBand: '#00000000', border: '#ff2f5d7c' },
    ],
    initialRoute: D_HOME,
    dashboards: DASHBOARDS.map((d, i) => ({
      route: d.route,
      title: d.title,
      icon: solid(d.icon),
      showAppBar: d.showAppBar,
      showBanner: false,
      showInterstitial: false,
      menuItems: [],
      ...(d.dark ? { colorScheme: DARK } : {}),
      navigationStyle: d.navigationStyle,
      columnCount: d.columnCount,
      item: {
        key: d.item.key,
        kind: d.item.kind,
        title: d.item.title,
        image: d.item.image,
        colours: d.item.colours,
        span: d.item.span,
      },
      links: links(i),
    })),
    webPages: ROWS.map((r) => ({
      route: r.route,
      title: r.page.title,
      icon: solid(r.icon),
      showAppBar: true,
      showBanner: false,
      showInterstitial: false,
      menuItems: (r.menu ?? []).map((m) => ({
        key: m.key,
        label: m.label,
        icon: solid(m.icon),
        route: routeOf(m.to),
      })),
      ...(r.dark ? { colorScheme: DARK } : {}),
      tile: { key: DASHBOARDS[r.dashboard]!.route, image: r.image, colours: r.colours, span: r.span },
    })),
    about: {
      title: 'אודות',
      icon: solid(0xf05a),
      authorName: 'עמותת ידידי בית המגדלור',
      developerPageUrl: 'https://hub.builder.example/hub/4f2c9a7e1b3d5f6a8c0e2b4d6f8a0c1e/',
    },
    drawer: {
      headerTitle: MUSEUM_NAME,
      headerSubtitle: MUSEUM_SUBTITLE,
      items: [
        { page: D_HOME },
        { page: routeOf(WELCOME.title) },
        divider,
        { page: D_GALLERIES },
        ...ROWS.filter((r) => r.dashboard === 1).map((r) => ({ page: r.route })),
        divider,
        { page: D_VISIT },
        ...ROWS.filter((r) => r.dashboard === 2).map((r) => ({ page: r.route })),
      ],
    },
    ads: { sdkKey: '', bannerUnitIds: [], interstitialUnitIds: [], interstitialInterval: 0 },
    server: {
      baseUrl: 'https://telemetry.builder.example',
      appKey: '5b1e2c3d-4f5a-4b6c-9d7e-8f9a0b1c2d3e',
      signingKey: '9e8d7c6b',
      pingEnabled: true,
    },
    analytics: { androidKey: 'SAMPLEANDROIDKEY0012', iosKey: 'SAMPLEIOSKEY00000012' },
    crashReport: {
      userId: '7654012',
      dsn: 'https://fedcba9876543210fedcba9876543210@crash.builder.example/7654012',
    },
    projectId: '7000412',
    iosStoreId: '',
  };
}

/**
 * Copied into the head of each page, so a page needs no stylesheet beside it. The light look is
 * the default, and the rules starting with .dark override it when document() puts that class on
 * the body. Logical properties such as padding-inline-start follow the right-to-left direction.
 */
const STYLE = `
:root { color-scheme: light; --navy: #1d3557; --amber: #b5832a; --sand: #f6f1e7; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; font: 17px/1.65 "Noto Sans Hebrew", "Arial Hebrew", "DejaVu Sans", system-ui, sans-serif; color: #1b1b1b; background: var(--sand); }
body.dark { color-scheme: dark; color: #f1e9d6; background: #0b1320; }
.hero img { display: block; width: 100%; height: auto; max-height: 50vh; object-fit: cover; }
main { max-width: 42rem; margin: 0 auto; padding: 1rem 1.1rem 2.5rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.4rem 0 0.5rem; color: var(--navy); }
.dark h1 { color: #e0a84a; }
h2 { font-size: 1.1rem; margin: 1.5rem 0 0.5rem; color: var(--amber); }
.lead { font-size: 1.07rem; }
dl.facts { display: grid; grid-template-columns: auto 1fr; gap: 0.3rem 0.9rem; background: #fff; border: 1px solid #e9e2d0; border-radius: 8px; padding: 0.8rem 1rem; }
.dark dl.facts { background: #16233a; border-color: #2f5d7c; }
dl.facts dt { font-weight: 600; }
dl.facts dd { margin: 0; }
a { color: #1d5f8a; }
.dark a { color: #9cc7e6; }
ul { padding-inline-start: 1.3rem; }
footer { max-width: 42rem; margin: 0 auto; padding: 1rem 1.1rem 2rem; border-top: 1px solid #e9e2d0; font-size: 0.9rem; }
`;

/**
 * Builds the complete HTML of one page. Texts pass through escapeHtml because they land in markup
 * and attributes, while STYLE goes in as it is. The picture is referred to by bare file name, so
 * index.html must lie in the same folder as the picture, which main and pictures() arrange by both
 * deriving the folder from the route.
 */
function document(row: WebRow): string {
  const { page } = row;
  const deep = (title: string) => `<a href="quilletV3://${routeOf(title).slice(1)}">${escapeHtml(title)}</a>`;
  return `<!doctype html>
<html lang="he" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body${row.dark ? ' class="dark"' : ''}>
<header class="hero"><img src="${row.image}" alt="${escapeHtml(page.title)}"></header>
<main>
<h1>${escapeHtml(page.title)}</h1>
<p class="lead">${escapeHtml(page.lead)}</p>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<h2>בקצרה</h2>
<dl class="facts">${page.facts.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>
<h2>ראו גם</h2>
<ul>${page.seeAlso.map((t) => `<li>${deep(t)}</li>`).join('')}</ul>
</main>
<footer>${escapeHtml(MUSEUM_NAME)} · <a href="${MUSEUM_TEL}">טלפון</a> · <a href="${MUSEUM_MAIL}">דואר</a> · <a href="${MUSEUM_SITE}">אתר המוזיאון</a></footer>
</body>
</html>
`;
}

/**
 * One picture still to be rendered. `path` is relative to MUSEUM_DIR, and its folder must exist
 * before the file is written.
 */
interface Picture {
  readonly path: string;
  readonly title: string;
  readonly motif: Motif;
  readonly dark: boolean;
  /** Width and height in dp on the phone: the tile's, or the web page's hero, whichever is larger. */
  readonly widthDp: number;
  /**
   * With widthDp this fixes both the proportions of the drawing and its final pixel height, which
   * is heightDp * DENSITY.
   */
  readonly heightDp: number;
}

/**
 * Works out the size of each picture from the grid it appears in: first the dashboards' own tiles,
 * then the pages. A cell is square, with a side equal to the phone's width divided by the column
 * count, so three columns give 412 / 3 = 137.33 dp and one column gives 412 dp.
 */
function pictures(): Picture[] {
  const cell = (d: DashRow) => PHONE_WIDTH_DP / d.columnCount;
  const out: Picture[] = [];
  // Every dashboard's own tile (the home card and the other dashboards' buttons) is shown on the home dashboard.
  const shownOn = DASHBOARDS[0]!;
  // The home grid's cell size is used for all three tiles, whatever their own column count. The
  // home card spans 3 columns, giving 412 dp by 137.33 - 20 = 117.33 dp; the galleries button
  // spans 2, giving 274.67 by 137.33 dp.
  DASHBOARDS.forEach((d) => {
    const c = cell(shownOn);
    out.push({
      path: `downloaded_assets/${d.item.key}/${d.item.image}`,
      title: d.item.title,
      motif: d.item.motif,
      dark: d.dark,
      widthDp: Math.min(d.item.span, shownOn.columnCount) * c,
      // A card keeps a strip below it free (its bottom inset), and its picture fills what is left.
      heightDp: d.item.kind === 'card' ? c - CARD_INSET_DP : c,
    });
  });
  for (const r of ROWS) {
    const d = DASHBOARDS[r.dashboard]!;
    const c = cell(d);
    // A span wider than the grid is cut to the number of columns, so the tile cannot exceed the
    // phone's width.
    const span = Math.min(r.span, d.columnCount);
    // The hero is shown across the phone's width at the tile picture's own proportions.
    const aspect = span;
    // The larger of tile and hero wins, so one file serves both without being enlarged. A
    // one-column exhibit tile is 137.33 dp square, but its hero is 412 by 412, so 412 by 412 is
    // made; a span of 2 gives 412 by 206. The picture is dark if either the page or its dashboard
    // is.
    out.push({
      path: `downloaded_assets${r.route}/${r.image}`,
      title: r.page.title,
      motif: r.motif,
      dark: r.dark === true || d.dark,
      widthDp: Math.max(span * c, PHONE_WIDTH_DP),
      heightDp: Math.max(c, PHONE_WIDTH_DP / aspect),
    });
  }
  return out;
}

/**
 * Renders the pictures one after another in a single browser. The target folders must already be
 * there, since writeFileSync does not create them; main makes them first. Without a Chromium it
 * throws the install hint before launching anything.
 */
async function renderPictures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath });
  try {
    for (const picture of pictures()) {
      // Drawn in a 400-unit tall space and rendered at the phone's density.
      const height = 400;
      // Rounded because the viewport takes whole pixels. The home card gives 412 / 117.33 * 400,
      // rounded to 1405.
      const width = Math.round((picture.widthDp / picture.heightDp) * height);
      // Brings the 400 units to the wanted pixel height: 117.33 * 3 / 400 = 0.88 for the home
      // card, so its file is 352 pixels high.
      const scale = (picture.heightDp * DENSITY) / height;
      // Each picture gets its own page, because the device scale factor is fixed when a page is
      // created and differs between pictures.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      const svg = museumSceneSvg({
        width,
        height,
        motif: picture.motif,
        title: picture.title,
        dark: picture.dark,
      });
      // The zero margin matters: the body's default margin would push the drawing away from the
      // corner and out of the viewport that the screenshot captures.
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      writeFileSync(join(MUSEUM_DIR, picture.path), await page.screenshot({ type: 'png' }));
      await page.close();
    }
  } finally {
    // Runs after a failed picture too, so no browser process is left behind when the error travels
    // on to main.
    await browser.close();
  }
}

/**
 * Runs the steps in a fixed order: data, folders, HTML, app.json, pictures, then icon and splash.
 */
async function main(): Promise<void> {
  // Built before anything on disk is touched, so a menu title without a page stops the run while
  // the previous output is still in place.
  const data = museumAppData();
  const images = !process.argv.includes('--no-images');
  // A full run starts from an empty folder; a run for the documents alone keeps the pictures.
  if (images) rmSync(join(MUSEUM_DIR, 'downloaded_assets'), { recursive: true, force: true });
  // The recursive option creates missing parents and accepts folders that already exist, which a
  // run with --no-images depends on.
  for (const d of DASHBOARDS)
    mkdirSync(join(MUSEUM_DIR, 'downloaded_assets', d.item.key), { recursive: true });
  for (const row of ROWS) {
    // The slash is dropped so the folder bears the plain route name, matching the path pictures()
    // builds for the same page.
    const folder = join(MUSEUM_DIR, 'downloaded_assets', row.route.slice(1));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.html'), document(row));
  }
  writeFileSync(join(MUSEUM_DIR, 'app.json'), `${JSON.stringify(data, null, 2)}\n`);
  // Leaves before the icon and splash as well, so a documents-only run needs no Chromium.
  if (!images) return;
  await renderPictures();
  // The icon takes its background from the data just written, so the two agree. The mark is 800
  // wide on a 1024 canvas, hence the offset of (1024 - 800) / 2 = 112 on both axes. The mark is
  // also handed over as a function, so it can be drawn at another size.
  await renderAppArt(MUSEUM_DIR, {
    iconSvg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${data.branding.iconBackground}"/><g transform="translate(112 112)">${museumMarkSvg(800)}</g></svg>`,
    mark: museumMarkSvg,
  });
}

// Only a direct run writes files; importing museumAppData or MUSEUM_DIR from elsewhere has no side
// effects. A failure is printed and ends the process with exit code 1, so a calling script notices
// it.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
