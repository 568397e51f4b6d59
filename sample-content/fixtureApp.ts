// Writes the journeys' own test app, e2e/fixtures/apps/night-harbour: small, and made to reach what the sample
// apps do not: a dark app scheme whose primary colours vanish into its background, long unbroken words in tile
// titles, a web page as the first screen, four columns with a card wider than the grid, an app-bar menu that
// overflows. Its pictures are drawn here pixel by pixel, without a browser. Run from the project root:
//   npx tsx sample-content/fixtureApp.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppData } from '../src/model/appSchema';
import { escapeHtml } from './links';
import { writeFormatted } from './formatted';
import { encodePng } from './png';

const ROOT = join(__dirname, '..');
export const FIXTURE_APP_DIR = join(ROOT, 'e2e/fixtures/apps/night-harbour');

const APP_NAME = 'Night Harbour Test App';
const PACKAGE = 'org.example.nightharbour';

/** Tile pictures and the pictures across a web page: 412 dp at 3 device pixels per dp, square. */
const PICTURE = 1236;

const D_GRID = '/dashboard_1720000010_b0b1b2b3b4';
const D_TIMES = '/dashboard_1720000020_d0d1d2d3d4';
const GRID_CARD = 'dashboardcard_1720000011_c0c1c2c3c4';
const TIMES_BUTTON = 'dashboardbutton_1720000021_e0e1e2e3e4';

/** The 58-letter place name that once ran past its tile's edge. */
const LONG_WORD = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';

const solid = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' as const });

interface WebRow {
  readonly route: string;
  readonly title: string;
  readonly image: string;
  readonly dashboard: string;
  readonly span: number;
  readonly colours: number;
  /** Top and bottom colours of the picture. */
  readonly sky: readonly [Rgb, Rgb];
  readonly ads: boolean;
  readonly menu?: readonly { key: string; label: string; icon: number; route: string }[];
}

type Rgb = readonly [number, number, number];

const web = (stamp: number, hex: string) => `/custompage_${stamp}_${hex}`;
const file = (n: number) => `file_17200000000${String(n).padStart(2, '0')}.png`;

const START = web(1720000101, 'a0a1a2a3a4');
const TIDES = web(1720000103, 'a2a3a4a5a6');

const ROWS: readonly WebRow[] = [
  {
    route: START,
    title: 'Start here',
    image: file(1),
    dashboard: D_GRID,
    span: 1,
    colours: 0,
    sky: [
      [38, 70, 104],
      [112, 150, 170],
    ],
    ads: true,
    menu: [
      { key: 'grid', label: 'Harbour grid', icon: 0xf00a, route: D_GRID },
      { key: 'times', label: 'Timetables', icon: 0xf017, route: D_TIMES },
      { key: 'tides', label: 'Tide tables', icon: 0xf773, route: TIDES },
    ],
  },
  {
    route: web(1720000102, 'a1a2a3a4a5'),
    title: LONG_WORD,
    image: file(2),
    dashboard: D_GRID,
    span: 3,
    colours: 1,
    sky: [
      [92, 58, 96],
      [170, 120, 140],
    ],
    ads: true,
  },
  {
    route: web(1720000104, 'a3a4a5a6a7'),
    title: 'Breakwaterlighthousekeepers',
    image: file(4),
    dashboard: D_GRID,
    span: 1,
    colours: 0,
    sky: [
      [30, 84, 80],
      [110, 160, 140],
    ],
    ads: true,
  },
  {
    route: TIDES,
    title: 'Tide tables',
    image: file(3),
    dashboard: D_GRID,
    span: 2,
    colours: 1,
    sky: [
      [20, 50, 90],
      [90, 140, 190],
    ],
    ads: true,
  },
  {
    route: web(1720000201, 'b0b1b2b3b4'),
    title: 'Night ferry',
    image: file(11),
    dashboard: D_TIMES,
    span: 1,
    colours: 2,
    sky: [
      [200, 210, 220],
      [240, 240, 235],
    ],
    ads: true,
  },
  {
    route: web(1720000202, 'b1b2b3b4b5'),
    title: "Lamplighter's hut",
    image: file(12),
    dashboard: D_TIMES,
    span: 1,
    colours: 2,
    sky: [
      [230, 200, 150],
      [250, 240, 220],
    ],
    ads: false,
  },
  {
    route: web(1720000203, 'b2b3b4b5b6'),
    title: 'Harbour chart',
    image: file(13),
    dashboard: D_TIMES,
    span: 2,
    colours: 2,
    sky: [
      [180, 210, 230],
      [235, 245, 250],
    ],
    ads: true,
  },
];

const DARK_SCHEME = {
  brightness: 'dark',
  // The primary colours sit on the background itself, as builders' dark schemes often have them.
  primary: '#ff101820',
  onPrimary: '#ffe8eef2',
  primaryVariant: '#ff182430',
  secondary: '#ff7fd1c7',
  onSecondary: '#ff00201c',
  secondaryVariant: '#ff4fa39a',
  error: '#ffcf6679',
  onError: '#ff000000',
  background: '#ff101820',
  onBackground: '#ffe8eef2',
  surface: '#ff1c2a36',
  onSurface: '#ffe8eef2',
} as const;

const LIGHT_SCHEME = {
  brightness: 'light',
  primary: '#ff2a5c7a',
  onPrimary: '#ffffffff',
  primaryVariant: '#ff1b3f55',
  secondary: '#ffb5642a',
  onSecondary: '#ffffffff',
  secondaryVariant: '#ff8a4a1c',
  error: '#ffb00020',
  onError: '#ffffffff',
  background: '#fff4f7f9',
  onBackground: '#ff14202a',
  surface: '#ffffffff',
  onSurface: '#ff14202a',
} as const;

export function fixtureAppData(): AppData {
  const text = (fontSize: number) => ({
    fontFamily: 'Roboto',
    fontSize,
    fontWeight: 400,
    fontStyle: 'normal' as const,
    color: '#ffffffff',
  });
  const dashboard = (route: string) => ROWS.filter((r) => r.dashboard === route);
  return {
    $schema: '../../../../app.schema.json',
    identity: {
      appName: APP_NAME,
      appVersion: '0.9.1',
      versionCode: 91,
      packageName: PACKAGE,
      builderVersion: '2.80.0',
      slug: 'night-harbour',
    },
    branding: { iconBackground: '#101820', splashBackground: '#101820', splashImageWidth: 160 },
    colorScheme: DARK_SCHEME,
    themeStyles: {
      textStyles: {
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
      },
      iconStyle: { size: 20, color: '#ffe8eef2', opacity: 1 },
      surface: { color: '#ff1c2a36', cornerRadius: 6, borderWidth: 1, borderColor: '#ff7fd1c7' },
    },
    // Titles drawn in the app, not in the pictures: white on dark bands.
    tileTextStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: '#ffffffff',
    },
    tileColours: [
      { background: '#ff1c2a36', titleBand: '#e6101820', border: '#ff7fd1c7' },
      { background: '#ff1c2a36', titleBand: '#ff2b1830', border: '#ffcf6679' },
      { background: '#ffffffff', titleBand: '#f014202a', border: '#ff2a5c7a' },
    ],
    initialRoute: START,
    dashboards: [
      {
        route: D_GRID,
        title: 'Harbour grid',
        icon: solid(0xf00a),
        showAppBar: true,
        showBanner: true,
        showInterstitial: true,
        menuItems: [],
        navigationStyle: 'drawer',
        columnCount: 4,
        // Six columns wide on a grid of four: the grid clamps it.
        item: {
          key: GRID_CARD,
          kind: 'card',
          title: `${LONG_WORD} harbour`,
          image: file(21),
          colours: 0,
          span: 6,
        },
        links: [
          { targetRoute: D_GRID, sourceKey: GRID_CARD },
          ...dashboard(D_GRID).map((r) => ({ targetRoute: r.route, sourceKey: D_GRID })),
          { targetRoute: D_TIMES, sourceKey: TIMES_BUTTON },
        ],
      },
      {
        route: D_TIMES,
        title: 'Timetables',
        icon: solid(0xf017),
        showAppBar: true,
        showBanner: true,
        showInterstitial: true,
        menuItems: [],
        colorScheme: LIGHT_SCHEME,
        navigationStyle: 'backButton',
        columnCount: 2,
        item: {
          key: TIMES_BUTTON,
          kind: 'button',
          title: 'Timetables',
          image: file(22),
          colours: 1,
          span: 2,
        },
        links: dashboard(D_TIMES).map((r) => ({ targetRoute: r.route, sourceKey: D_TIMES })),
      },
    ],
    webPages: ROWS.map((r) => ({
      route: r.route,
      title: r.title,
      icon: solid(0xf15c),
      showAppBar: true,
      showBanner: r.ads,
      showInterstitial: r.ads,
      menuItems: (r.menu ?? []).map((m) => ({
        key: m.key,
        label: m.label,
        icon: solid(m.icon),
        route: m.route,
      })),
      tile: { key: r.dashboard, image: r.image, colours: r.colours, span: r.span },
    })),
    about: {
      title: 'About',
      icon: solid(0xf05a),
      authorName: 'Harbour Night Watch',
      developerPageUrl: 'https://hub.builder.example/hub/0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6/',
    },
    drawer: {
      headerTitle: 'Night Harbour',
      headerSubtitle: 'After dark on the quay',
      items: [
        { page: D_GRID },
        { divider: { height: 10, thickness: 1, indent: 12 } },
        ...dashboard(D_GRID).map((r) => ({ page: r.route })),
        { divider: { height: 10, thickness: 1, indent: 12 } },
        { page: D_TIMES },
        ...dashboard(D_TIMES).map((r) => ({ page: r.route })),
      ],
    },
    ads: {
      sdkKey: 'FIXTUREsdkKEY_000_1111_2222_3333_4444_5555_6666_7777_8888_9999_aaaa_bbbb_cccc_dddd_eee',
      bannerUnitIds: ['0c0c0c0c3d3d3d3d'],
      interstitialUnitIds: ['0d0d0d0d4e4e4e4e'],
      interstitialInterval: 90000,
    },
    server: {
      baseUrl: 'https://telemetry.builder.example',
      appKey: '7c2d4e6f-8a9b-4c0d-8e1f-203142536475',
      signingKey: '5a6b7c8d',
      pingEnabled: true,
    },
    analytics: { androidKey: 'FIXTUREANDROIDKEY091', iosKey: 'FIXTUREIOSKEY0000091' },
    crashReport: {
      userId: '7000091',
      dsn: 'https://00112233445566778899aabbccddeeff@crash.builder.example/7000091',
    },
    projectId: '7000091',
    iosStoreId: '',
  };
}

/** A document that puts its picture straight in the body, across the screen, with a few links out. */
function documentOf(row: WebRow): string {
  const deep = (route: string, label: string) =>
    `<a href="quilletV3://${route.slice(1)}">${escapeHtml(label)}</a>`;
  const others = ROWS.filter((r) => r !== row).slice(0, 2);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.title)}</title>
<style>
:root { color-scheme: dark; }
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #e8eef2; background: #101820; overflow-wrap: anywhere; }
body > img { display: block; width: 100%; height: auto; }
h1, p, ul { margin: 1rem; }
a { color: #7fd1c7; }
</style>
</head>
<body>
<img src="${row.image}" alt="">
<h1>${escapeHtml(row.title)}</h1>
<p>A page of the journeys' test app.</p>
<ul>
${others.map((r) => `<li>${deep(r.route, r.title)}</li>`).join('\n')}
<li>${deep(D_TIMES, 'Timetables')}</li>
<li><a href="https://harbour.night-harbour.example/">Harbour office</a></li>
</ul>
</body>
</html>
`;
}

/** RGBA pixels of a vertical gradient with a darker strip along the foot, where a tile's title band lies. */
function gradient(size: number, [top, bottom]: readonly [Rgb, Rgb]): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    const shade = y > size * 0.8 ? 0.7 : 1;
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round((top[c]! * (1 - t) + bottom[c]! * t) * shade);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

/** A square mark (a lamp of the quay) on `ground`, or on nothing; `inset` is the free margin on each side. */
function mark(size: number, inset: number, ground: Rgb | undefined): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const lamp: Rgb = [255, 196, 92];
  const post: Rgb = [127, 209, 199];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const u = (x - inset) / (size - 2 * inset);
      const v = (y - inset) / (size - 2 * inset);
      const inLamp = (u - 0.5) ** 2 + (v - 0.3) ** 2 < 0.04;
      const inPost = Math.abs(u - 0.5) < 0.06 && v > 0.45 && v < 0.95;
      const colour = inLamp ? lamp : inPost ? post : ground;
      if (!colour) continue;
      pixels.set([...colour, 255], at);
    }
  }
  return pixels;
}

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

async function main(): Promise<void> {
  const data = fixtureAppData();
  rmSync(FIXTURE_APP_DIR, { recursive: true, force: true });
  const at = (...parts: string[]) => join(FIXTURE_APP_DIR, ...parts);
  mkdirSync(FIXTURE_APP_DIR, { recursive: true });
  await writeFormatted(at('app.json'), JSON.stringify(data));
  for (const row of ROWS) {
    write(at('downloaded_assets', row.route.slice(1), 'index.html'), documentOf(row));
    write(
      at('downloaded_assets', row.route.slice(1), row.image),
      encodePng(PICTURE, PICTURE, gradient(PICTURE, row.sky), false),
    );
  }
  const items: [string, string, readonly [Rgb, Rgb]][] = [
    [
      GRID_CARD,
      file(21),
      [
        [16, 24, 32],
        [60, 90, 120],
      ],
    ],
    [
      TIMES_BUTTON,
      file(22),
      [
        [70, 40, 80],
        [140, 90, 120],
      ],
    ],
  ];
  for (const [key, image, sky] of items) {
    write(at('downloaded_assets', key, image), encodePng(PICTURE, PICTURE, gradient(PICTURE, sky), false));
  }
  const ground: Rgb = [16, 24, 32];
  write(at('icon.png'), encodePng(1024, 1024, mark(1024, 112, ground), false));
  write(at('adaptive-icon.png'), encodePng(1024, 1024, mark(1024, 174, undefined), true));
  write(at('splash.png'), encodePng(1024, 1024, mark(1024, 0, undefined), true));
  write(
    at('google-services.json'),
    `${JSON.stringify(
      {
        project_info: {
          project_number: '000000000091',
          project_id: 'night-harbour-placeholder',
          storage_bucket: 'night-harbour-placeholder.appspot.com',
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000091:android:0000000000000000000091',
              android_client_info: { package_name: PACKAGE },
            },
            oauth_client: [],
            api_key: [{ current_key: 'PLACEHOLDER-API-KEY-each-generated-app-brings-its-own' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    )}\n`,
  );
  write(
    at('GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>API_KEY</key>
	<string>PLACEHOLDER-API-KEY-each-generated-app-brings-its-own</string>
	<key>GCM_SENDER_ID</key>
	<string>000000000091</string>
	<key>PLIST_VERSION</key>
	<string>1</string>
	<key>BUNDLE_ID</key>
	<string>${PACKAGE}</string>
	<key>PROJECT_ID</key>
	<string>night-harbour-placeholder</string>
	<key>STORAGE_BUCKET</key>
	<string>night-harbour-placeholder.appspot.com</string>
	<key>IS_ADS_ENABLED</key>
	<false/>
	<key>IS_ANALYTICS_ENABLED</key>
	<false/>
	<key>IS_APPINVITE_ENABLED</key>
	<true/>
	<key>IS_GCM_ENABLED</key>
	<true/>
	<key>IS_SIGNIN_ENABLED</key>
	<true/>
	<key>GOOGLE_APP_ID</key>
	<string>1:000000000091:ios:0000000000000000000091</string>
</dict>
</plist>
`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
