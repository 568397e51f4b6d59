/**
 * The schema of a generated app's `app.json`: every constant the builder emits, and nothing the runtime derives
 * from it. The build checks a folder against it (and `app.schema.json`, written from it, is what a builder checks
 * against before sending an app); the program imports the checked JSON as data and only the types below, so the
 * schema library never reaches the app's bundle.
 */
import { z } from 'zod';

import { TEXT_SLOTS, type TextSlot } from './theme';

const ROUTE_STAMP = String.raw`\d{10}_[0-9a-f]{10}`;

/** A colour as "#AARRGGBB": alpha first, kept exactly (near-transparent generated colours included). */
const argb = z
  .string()
  .regex(/^#[0-9a-fA-F]{8}$/, 'expected a colour "#AARRGGBB"')
  .describe('ARGB colour, alpha first');
/** An opaque colour as "#RRGGBB", for the native projects' icon and splash backgrounds. */
const rgb = z.string().regex(/^#[0-9a-fA-F]{6}$/, 'expected a colour "#RRGGBB"');

const dashboardRoute = z
  .string()
  .regex(new RegExp(`^/dashboard_${ROUTE_STAMP}$`), 'expected "/dashboard_<10-digit stamp>_<10 hex digits>"');
const webRoute = z
  .string()
  .regex(
    new RegExp(`^/custompage_${ROUTE_STAMP}$`),
    'expected "/custompage_<10-digit stamp>_<10 hex digits>"',
  );
const itemKey = z
  .string()
  .regex(
    new RegExp(`^dashboard(button|card)_${ROUTE_STAMP}$`),
    'expected "dashboardbutton_|dashboardcard_<10-digit stamp>_<10 hex digits>"',
  );
const imageFile = z
  .string()
  .regex(/^file_\d{13}\.[a-z0-9]+$/, 'expected "file_<13-digit stamp>.<extension>"')
  .describe("file name of a picture in the folder of the tile's owner under downloaded_assets/");
const anyRoute = z.string().regex(/^\/[A-Za-z0-9_]+$/, 'expected a route "/<segment>"');
const text = z.string();
const count = z.number().int().nonnegative();
const positive = z.number().positive();

/** The icon fonts the runtime bundles, under the names icon references use. */
export const ICON_FONTS = [
  'FontAwesome5',
  'FontAwesome5_Regular',
  'FontAwesome5_Solid',
  'MaterialIcons',
] as const;

const iconRef = z
  .object({ codePoint: z.number().int().min(0).max(0x10ffff), fontFamily: z.enum(ICON_FONTS) })
  .strict()
  .describe('a glyph of one of the bundled icon fonts');

const textStyle = z
  .object({
    fontFamily: z.string().min(1),
    fontSize: positive,
    fontWeight: z.number().int().min(100).max(900),
    fontStyle: z.enum(['normal', 'italic']),
    color: argb,
  })
  .strict();

const iconStyle = z.object({ size: positive, color: argb, opacity: z.number().min(0).max(1) }).strict();

const colorScheme = z
  .object({
    brightness: z.enum(['light', 'dark']),
    primary: argb,
    onPrimary: argb,
    primaryVariant: argb,
    secondary: argb,
    onSecondary: argb,
    secondaryVariant: argb,
    error: argb,
    onError: argb,
    background: argb,
    onBackground: argb,
    surface: argb,
    onSurface: argb,
  })
  .strict();

const textStyles = z
  .object(Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, textStyle.optional()])))
  .strict() as z.ZodType<{ readonly [slot in TextSlot]?: z.infer<typeof textStyle> }>;

const menuItem = z
  .object({ key: z.string().min(1), label: text, icon: iconRef, route: anyRoute })
  .strict()
  .describe('an app-bar action that opens a page');

/** What every page of the builder carries besides its kind's own fields. */
const pageFields = {
  title: text,
  icon: iconRef,
  showAppBar: z.boolean(),
  showBanner: z.boolean(),
  showInterstitial: z.boolean(),
  menuItems: z.array(menuItem),
  /** The page's own colour scheme; without it the page takes the app's. */
  colorScheme: colorScheme.optional(),
};

const tileLook = {
  image: imageFile,
  /** Index into `tileColours`. */
  colours: count,
  span: z.number().int().positive(),
};

const link = z.object({ targetRoute: anyRoute, sourceKey: z.string().min(1) }).strict();

const dashboard = z
  .object({
    route: dashboardRoute,
    ...pageFields,
    /** "drawer", "backButton" or "none". */
    navigationStyle: z.enum(['drawer', 'backButton', 'none']),
    columnCount: z.number().int().min(1).max(6),
    /** The dashboard item that stands for this dashboard: its own card, or a button that opens it. */
    item: z.object({ key: itemKey, kind: z.enum(['card', 'button']), title: text, ...tileLook }).strict(),
    /** The dashboard's tiles in display order: each names the page that stores the tile and its key there. */
    links: z.array(link),
  })
  .strict();

const webPage = z
  .object({
    route: webRoute,
    ...pageFields,
    /** The page's tile, stored under the route of the dashboard that shows it. */
    tile: z.object({ key: dashboardRoute, ...tileLook }).strict(),
  })
  .strict();

const drawerItem = z.union([
  z.object({ page: anyRoute }).strict(),
  z.object({ divider: z.object({ height: positive, thickness: positive, indent: count }).strict() }).strict(),
]);

const hexKey = z.string().regex(/^[0-9a-f]{8}$/, 'expected 8 lower-case hexadecimal digits');

export const appSchema = z
  .object({
    $schema: z.string().optional(),
    identity: z
      .object({
        appName: z.string().min(1),
        appVersion: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected "<major>.<minor>.<patch>"'),
        versionCode: z.number().int().positive().max(2100000000),
        packageName: z
          .string()
          .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package name "org.example.app"'),
        builderVersion: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected "<major>.<minor>.<patch>"'),
        slug: z.string().regex(/^[a-z0-9][a-z0-9-]*$/, 'expected lower-case letters, digits and hyphens'),
      })
      .strict(),
    branding: z
      .object({ iconBackground: rgb, splashBackground: rgb, splashImageWidth: z.number().int().positive() })
      .strict(),
    language: z
      .string()
      .regex(
        /^[a-z]{2,3}(-[A-Z][a-z]{3})?(-([A-Z]{2}|\d{3}))?$/,
        'expected a language tag "he", "pt-BR", "zh-Hant"',
      )
      .optional()
      .describe("the language of the app's texts; English when absent"),
    colorScheme,
    themeStyles: z
      .object({
        textStyles,
        iconStyle,
        surface: z
          .object({
            color: argb,
            cornerRadius: z.number().min(0),
            borderWidth: z.number().min(0),
            borderColor: argb,
          })
          .strict(),
      })
      .strict(),
    tileTextStyle: textStyle,
    tileColours: z.array(z.object({ background: argb, titleBand: argb, border: argb }).strict()).min(1),
    initialRoute: anyRoute.describe(
      'route of the page the app opens first: a dashboard, a web page or "/about"',
    ),
    dashboards: z.array(dashboard).min(1),
    webPages: z.array(webPage),
    about: z
      .object({
        title: text,
        icon: iconRef,
        authorName: text,
        developerPageUrl: z.url({ protocol: /^https$/ }),
      })
      .strict(),
    drawer: z.object({ headerTitle: text, headerSubtitle: text, items: z.array(drawerItem) }).strict(),
    ads: z
      .object({
        sdkKey: z.string(),
        bannerUnitIds: z.array(z.string().min(1)),
        interstitialUnitIds: z.array(z.string().min(1)),
        /** Milliseconds between two interstitials. */
        interstitialInterval: count,
      })
      .strict(),
    server: z
      .object({
        baseUrl: z.url({ protocol: /^https$/ }).regex(/^https:\/\/[^/]+$/, 'expected "https://<host>" only'),
        appKey: z.uuid(),
        signingKey: hexKey,
        pingEnabled: z.boolean(),
      })
      .strict(),
    analytics: z.object({ androidKey: z.string(), iosKey: z.string() }).strict(),
    crashReport: z.object({ userId: z.string(), dsn: z.url() }).strict(),
    projectId: z.string().regex(/^\d+$/, 'expected decimal digits'),
    iosStoreId: z.string(),
  })
  .strict();

/** A generated app's `app.json`, as the build has checked it. */
export type AppData = z.infer<typeof appSchema>;
export type DashboardData = AppData['dashboards'][number];
export type WebPageData = AppData['webPages'][number];
export type ColorSchemeData = z.infer<typeof colorScheme>;
export type TextStyleData = z.infer<typeof textStyle>;
export type IconRefData = z.infer<typeof iconRef>;
export type MenuItemData = z.infer<typeof menuItem>;
