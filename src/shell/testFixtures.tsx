/**
 * Small fixtures shared by the component tests of the shell and the pages, on every platform: the sample app's
 * data edited per test (so the expectations come from data the test names, whichever app the build compiled),
 * a recording navigator, and a one-page navigation stack to render a page in.
 */
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfigFromData } from '../model/appConfigFromData';
import type { AppData, MenuItemData } from '../model/appSchema';
import type { AppConfig } from '../model/config';
import type { PageNavigator } from '../model/navigator';
import type { DashboardPageConfig } from '../model/pages';
import { sampleAppData } from '../model/sampleApp';
import { AppConfigProvider } from './AppConfigContext';
import { LayoutDirectionProvider } from './LayoutDirectionContext';
import { createStackHandle, PageStack } from './PageStack';

/** The sample app's record after `edit` has changed a copy of its data. */
export function sampleConfigWith(edit: (data: AppData) => void = () => {}): AppConfig {
  const data = JSON.parse(JSON.stringify(sampleAppData)) as AppData;
  edit(data);
  return appConfigFromData(data);
}

/** The sample's second dashboard ("Trails", with an app bar), cut to one tile per span, in `columns` columns. */
export function sampleGrid(columns: number, spans: readonly number[]) {
  let route = '';
  const titles: string[] = [];
  const config = sampleConfigWith((data) => {
    const trails = data.dashboards[1]!;
    route = trails.route;
    trails.columnCount = columns;
    trails.links = trails.links.slice(0, spans.length);
    trails.links.forEach((link, i) => {
      const page = data.webPages.find((p) => p.route === link.targetRoute)!;
      page.tile.span = spans[i]!;
      titles.push(page.title);
    });
  });
  const page = config.pages.find((e) => e.config.route === route)!.config as DashboardPageConfig;
  return { config, page, titles };
}

/** A tile's box in the grid, in points: its offset from the start edge and the top, its width and height. */
export type Box = readonly [start: number, top: number, width: number, height: number];

/** The width the grid is laid out at in the grid cases. */
export const GRID_WIDTH = 600;

/** Column counts and spans, with where each tile must land on a grid `GRID_WIDTH` wide. */
export const GRID_CASES: readonly {
  readonly name: string;
  readonly columns: number;
  readonly spans: readonly number[];
  readonly boxes: readonly Box[];
  readonly height: number;
}[] = [
  {
    name: 'one column: every tile a full square row, a span of 2 included',
    columns: 1,
    spans: [1, 2, 1],
    boxes: [
      [0, 0, 600, 600],
      [0, 600, 600, 600],
      [0, 1200, 600, 600],
    ],
    height: 1800,
  },
  {
    name: 'two columns: a full tile after one half leaves the other half empty',
    columns: 2,
    spans: [2, 1, 2, 1, 1],
    boxes: [
      [0, 0, 600, 300],
      [0, 300, 300, 300],
      [0, 600, 600, 300],
      [0, 900, 300, 300],
      [300, 900, 300, 300],
    ],
    height: 1200,
  },
  {
    name: 'three columns: a span of 5 is as wide as the grid',
    columns: 3,
    spans: [1, 1, 2, 1, 5],
    boxes: [
      [0, 0, 200, 200],
      [200, 0, 200, 200],
      [0, 200, 400, 200],
      [400, 200, 200, 200],
      [0, 400, 600, 200],
    ],
    height: 600,
  },
  {
    name: 'four columns: a run too narrow for a tile stays empty',
    columns: 4,
    spans: [3, 2, 1, 4],
    boxes: [
      [0, 0, 450, 150],
      [0, 150, 300, 150],
      [300, 150, 150, 150],
      [0, 300, 600, 150],
    ],
    height: 450,
  },
];

/** Menu entries for the sample's pages, each opening another page of the sample. */
export function sampleMenuItems(count: number): MenuItemData[] {
  return sampleAppData.webPages.slice(1, count + 1).map((page, i) => ({
    key: `entry-${i}`,
    label: page.title,
    icon: page.icon,
    route: page.route,
  }));
}

/** A navigator that records what a page asks of it, in order. */
export function recordingNavigator(canGoBack = false): PageNavigator & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pushRoute: (route) => calls.push(`push ${route}`),
    pushUnnamed: (page) => calls.push(`push unnamed ${page.htmlAsset}`),
    pop: () => calls.push('pop'),
    isShown: () => true,
    canGoBack: () => canGoBack,
  };
}

const ignore = () => undefined;

/** `children` as the only screen of a navigation stack, inside the providers the app root gives every screen. */
export function OnePageStack({ config, children }: { config: AppConfig; children: ReactElement }) {
  // The app's own stack, the toolkit's on a device and the preview's twin in the browser.
  const [handle] = useState(createStackHandle);
  const [screens] = useState(() => new Map([['page', () => children]]));
  return (
    <AppConfigProvider config={config}>
      <LayoutDirectionProvider value={false}>
        <SafeAreaProvider>
          <PageStack
            handle={handle}
            screens={screens}
            initialRoute="page"
            rtl={false}
            title={config.appName}
            onReady={ignore}
            onStateChange={ignore}
          />
        </SafeAreaProvider>
      </LayoutDirectionProvider>
    </AppConfigProvider>
  );
}

const routeTitled = (title: string): string =>
  [...sampleAppData.dashboards, ...sampleAppData.webPages].find((p) => p.title === title)!.route;

/**
 * A choice in the sample's drawer and what must follow once the drawer has slid away: the pages the navigation
 * listeners were asked about, the analytics events, and the navigator's calls.
 */
export const DRAWER_CHOICES: readonly {
  readonly name: string;
  readonly label: string;
  readonly asked: readonly string[];
  readonly events: readonly string[];
  readonly calls: readonly string[];
}[] = [
  {
    name: 'a dashboard entry opens it through the listeners',
    label: 'Trails',
    asked: [routeTitled('Trails')],
    events: ['v3-navigation DashboardPageConfig'],
    calls: [`push ${routeTitled('Trails')}`],
  },
  {
    name: 'a web page entry opens it through the listeners',
    label: 'Welcome',
    asked: [routeTitled('Welcome')],
    events: ['v3-navigation WebPageConfig'],
    calls: [`push ${routeTitled('Welcome')}`],
  },
  {
    name: 'the About entry goes straight onto the stack',
    label: 'About',
    asked: [],
    events: [],
    calls: ['push /about'],
  },
  { name: 'the scrim opens nothing', label: 'Close navigation menu', asked: [], events: [], calls: [] },
];

/** The sample's welcome page with `count` menu entries of its own, or the About page. */
export function sampleBarPage(count: number | 'about') {
  const config = sampleConfigWith((data) => {
    data.webPages[0]!.menuItems = count === 'about' ? [] : sampleMenuItems(count);
  });
  const route = count === 'about' ? '/about' : sampleAppData.webPages[0]!.route;
  return config.pages.find((e) => e.config.route === route)!.config;
}

/** Where each action of an app bar built from `sampleMenuItems` leads. */
export const ACTION_ROUTES: ReadonlyMap<string, string> = new Map([
  ...sampleMenuItems(sampleAppData.webPages.length - 1).map((item) => [item.label, item.route] as const),
  ['About', '/about'],
]);

const menuLabels = (count: number) => sampleMenuItems(count).map((item) => item.label);

/** Pages with up to five actions: the toolbar's buttons after the back button, and the overflow menu's entries. */
export const APP_BAR_CASES: readonly {
  readonly name: string;
  readonly page: number | 'about';
  readonly buttons: readonly string[];
  readonly menu: readonly string[];
}[] = [
  { name: 'no menu entries: About alone', page: 0, buttons: ['About'], menu: [] },
  {
    name: 'two menu entries and About: three buttons',
    page: 2,
    buttons: [...menuLabels(2), 'About'],
    menu: [],
  },
  {
    name: 'four actions: two buttons and a menu of the rest',
    page: 3,
    buttons: [...menuLabels(2), 'Show menu'],
    menu: [menuLabels(3)[2]!, 'About'],
  },
  {
    name: 'five actions: two buttons and a menu of three',
    page: 4,
    buttons: [...menuLabels(2), 'Show menu'],
    menu: [...menuLabels(4).slice(2), 'About'],
  },
  { name: 'the About page: no action at all', page: 'about', buttons: [], menu: [] },
];

/**
 * The About page's column from the top, as the sample's data fills it: fixed gaps by their height, flexible
 * gaps by their weight, the texts and the developer button.
 */
export const SAMPLE_ABOUT_COLUMN: readonly string[] = [
  'gap 32',
  `text VERSION ${sampleAppData.identity.builderVersion} / ${sampleAppData.identity.appVersion}`,
  'gap 24',
  `text ${sampleAppData.identity.appName}`,
  'gap 4',
  `text ${sampleAppData.about.authorName}`,
  'flexible 1',
  'gap 8',
  "button DEVELOPER'S PAGE (AD)",
  'gap 16',
  'empty line',
  'gap 32',
  'flexible 3',
  'flexible 1',
  'gap 8',
  'gap 10',
];
