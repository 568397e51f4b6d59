/**
 * This build's pages as compact rows. `buildAppConfig` turns them into page definitions, registry entries,
 * tiles and the drawer; the naming of routes, item keys and asset keys follows the builder's scheme.
 */

/** A tile's generated colours: background, title band, border (ARGB, kept exactly, near-transparent ones too). */
export type TileColours = readonly [background: number, titleBand: number, border: number];

export const TILE_COLOURS: readonly TileColours[] = [
  [0x00b5daea, 0x03f1f7f5, 0x0315473a],
  [0x00f1f7f5, 0x03206150, 0x0315473a],
  [0x03b5daea, 0x0315473a, 0x03206150],
  [0x00ffffff, 0x03265795, 0x031e4478],
];

/**
 * A dashboard: route, title, the key of the dashboard item that stands for it and that item's title, its tile
 * image file and colours, its leading control and whether it has an app bar (and so a visible title).
 */
export type DashboardRow = readonly [
  route: string,
  title: string,
  itemKey: string,
  itemTitle: string,
  image: string,
  colours: number,
  navigationStyle: string,
  showAppBar: boolean,
];

export const DASHBOARDS: readonly DashboardRow[] = [
  [
    '/dashboard_1694303282_f3f0a40083',
    'Home',
    'dashboardcard_1694303290_a093242a80',
    'Saltmarsh Coast Trails',
    'file_1694304118618.jpg',
    0,
    'drawer',
    false,
  ],
  [
    '/dashboard_1694303355_39ed4e49e6',
    'Trails',
    'dashboardbutton_1694303368_1caf17b681',
    'Trails',
    'file_1694304475662.jpg',
    1,
    'backButton',
    true,
  ],
  [
    '/dashboard_1694303417_1c774ce592',
    'Wildlife & Plants',
    'dashboardbutton_1694303430_67cf84e0a5',
    'Wildlife & Plants',
    'file_1694304583274.jpg',
    2,
    'backButton',
    true,
  ],
];

/**
 * What each dashboard shows, in display order: "card" is its own card, "pages" its web pages in registry
 * order, a number the button of that dashboard (an index into `DASHBOARDS`).
 */
export const DASHBOARD_LAYOUT: readonly (readonly ('card' | 'pages' | number)[])[] = [
  ['card', 'pages', 1, 2],
  ['pages'],
  ['pages'],
];

/** A web page: route, title, its tile image file and colours, the dashboard that lists it, the tile's span. */
export type WebPageRow = readonly [
  route: string,
  title: string,
  image: string,
  colours: number,
  dashboard: number,
  span: number,
];

export const WEB_PAGES: readonly WebPageRow[] = [
  ['/custompage_1719342303_d34383c778', 'Welcome', 'file_1719386030845.png', 1, 0, 1],
  ['/custompage_1694830540_89b382aca5', 'Heron Creek Loop', 'file_1695261507382.png', 0, 1, 1],
  ['/custompage_1695227242_16d2edd14a', 'Saltings Sea Wall', 'file_1695376445383.png', 1, 1, 1],
  ['/custompage_1695606259_91f1bb41e3', 'Gullsand Point', 'file_1696529146550.png', 2, 1, 1],
  ['/custompage_1696046601_3363a3f7e8', 'Oystercatcher Spit', 'file_1696837877248.png', 3, 1, 1],
  ['/custompage_1696597990_8aaef3a4b3', 'Mudlark Causeway', 'file_1696763526836.png', 0, 1, 1],
  ['/custompage_1697088745_521014f396', 'Reedbed Boardwalk', 'file_1697757665948.png', 1, 1, 1],
  ['/custompage_1697507505_c9eb779b53', 'Old Ferry Path', 'file_1698231527891.png', 2, 1, 1],
  ['/custompage_1698108138_4b9140729e', 'Samphire Flats', 'file_1698511403123.png', 3, 1, 1],
  ['/custompage_1698137692_bd7bde5267', 'Shingle Ridge Walk', 'file_1699014492473.png', 0, 1, 1],
  ['/custompage_1698393344_f863066e91', 'Lighthouse Headland', 'file_1698566480093.png', 1, 1, 1],
  ['/custompage_1698713243_f5f2947401', 'Windpump Marsh', 'file_1699647871780.png', 2, 1, 1],
  ['/custompage_1698808043_4eddb206b1', 'Curlew Fields Circular', 'file_1699286245587.png', 3, 1, 1],
  ['/custompage_1699311459_bce8eb88c7', 'Brent Goose Bay', 'file_1699700752337.png', 0, 1, 1],
  ['/custompage_1699866420_ecd6a3a6d3', "Smugglers' Lane", 'file_1700781690306.png', 1, 1, 1],
  ['/custompage_1700222470_54d3b3641e', 'Dunes and Pines', 'file_1700562941856.png', 2, 1, 1],
  ['/custompage_1700367363_8ac3dc9575', 'Tern Island Lookout', 'file_1700436300631.png', 3, 1, 1],
  ['/custompage_1700627335_84a001651b', 'Creekside Orchard Way', 'file_1701369097946.png', 0, 1, 1],
  ['/custompage_1700850206_27b17a8cb6', 'Harbour to Haven', 'file_1701644558355.png', 1, 1, 1],
  ['/custompage_1701191332_9f656eb834', 'Sea Lavender Trail', 'file_1701476200767.png', 2, 1, 1],
  ['/custompage_1701354396_aae8fcee00', 'Long Shore Ramble', 'file_1701559920751.png', 3, 1, 1],
  ['/custompage_1701788994_6e4f934ad3', 'Brent Goose', 'file_1702509142659.jpg', 0, 2, 2],
  ['/custompage_1701976724_a55fb98937', 'Avocet', 'file_1702186202860.png', 1, 2, 1],
  ['/custompage_1702287030_86dbbc5d1d', 'Curlew', 'file_1702399204365.png', 2, 2, 1],
  ['/custompage_1702438958_165c8ea08d', 'Little Egret', 'file_1702742649079.png', 3, 2, 1],
  ['/custompage_1702579570_fe1adb1472', 'Oystercatcher', 'file_1702842996850.png', 0, 2, 1],
  ['/custompage_1703177657_becbbc8bdd', 'Redshank', 'file_1703373373987.png', 1, 2, 1],
  ['/custompage_1703556732_fdd706dc96', 'Common Seal', 'file_1703813493692.png', 2, 2, 1],
  ['/custompage_1703914432_18c386983a', 'Little Tern', 'file_1704087080754.png', 3, 2, 1],
  ['/custompage_1704282979_4eb2c567f5', 'Marsh Harrier', 'file_1704759443393.png', 0, 2, 1],
  ['/custompage_1704623631_f944b4c262', 'Bearded Reedling', 'file_1705411351842.png', 1, 2, 1],
  ['/custompage_1704734425_48bca9e484', 'Sea Lavender', 'file_1705333355886.png', 2, 2, 1],
  ['/custompage_1705249325_8c82f98f4e', 'Marsh Samphire', 'file_1706093320719.png', 3, 2, 1],
  ['/custompage_1705432603_63c0d595bd', 'Sea Purslane', 'file_1705612886645.png', 0, 2, 1],
  ['/custompage_1705643671_490e65fde2', 'Sea Holly', 'file_1706068302339.png', 1, 2, 1],
  ['/custompage_1705839675_0f3a4f1c75', 'Thrift', 'file_1706480215937.png', 2, 2, 1],
  ['/custompage_1705848129_30ed86be28', 'Yellow Horned Poppy', 'file_1706186286018.png', 3, 2, 1],
];

export const ABOUT = {
  route: '/about',
  title: 'About',
  authorName: 'Saltmarsh Coast Volunteer Rangers',
  developerPageUrl: 'https://hub.builder.example/hub/78055d329cdad2c1ac296e93d4eadb0e/',
} as const;

export const DRAWER_HEADER = { title: 'Header Title', subtitle: '' } as const;

/** Span of the tile of a dashboard item (its card or button): the full row. */
export const DASHBOARD_ITEM_SPAN = 2;
