/**
 * Writes the comparator: the app's first screens as one plain HTML file, built from this build's configuration.
 * Same tiles, pictures, grid geometry, banner strip and web document as the app, no framework; the screens the
 * first dashboard opens are inert templates that a few lines of script clone on a tap. It stands for the least a
 * browser has to do to show these screens, so the app's figures are read as ratios against it.
 *
 * Usage: npx tsx bench/comparator.ts <output folder>
 * Besides index.html the folder gets the pictures, the web document's folder, the text faces and manifest.json,
 * which tells the benchmark what each screen shows.
 */
import { copyFileSync, cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import type { AppConfig } from '../src/model/config';
import { appConfigFromData } from '../src/model/appConfigFromData';
import {
  dashboardTiles,
  findEntry,
  firstScreenTiles,
  isDashboardButton,
  type DashboardPageConfig,
  type DashboardTile,
  type PageConfig,
  type WebPageConfig,
} from '../src/model/pages';
import { argbToCss, type AppTheme, type TextStyle } from '../src/model/theme';
import { resolveFontFamily } from '../src/shell/fonts';
import { prepareTargetOrExit } from '../tools/app-folder/appBuild.cjs';
import { chooseSupportedLocale } from '../src/shell/locale';

const root = resolve(__dirname, '..');
const requireFromRoot = createRequire(join(root, 'package.json'));

/** The banner area's parts as the page frame lays them out: top line, padding above, the ad, padding below. */
const BANNER = { line: 0.5, above: 16, height: 50, width: 320, below: 8 };
const TOOLBAR_HEIGHT = 56;
const TITLE_BAND_MIN = 67;

export interface ComparatorManifest {
  readonly appName: string;
  /** Tile pictures on the first dashboard. */
  readonly initialTiles: number;
  /** The largest dashboard that the first one opens. */
  readonly dashboard: { readonly title: string; readonly tiles: number };
  /** The first web page that the first dashboard opens, and its document's path on the server. */
  readonly web: { readonly title: string; readonly document: string };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A packaged face for a text style, as a file under node_modules, or undefined for the platform font. */
function fontFile(style: TextStyle): { face: string; module: string } | undefined {
  const face = resolveFontFamily(style.fontFamily, style.fontWeight);
  if (!face || !style.fontFamily) return undefined;
  const variant = face.slice(face.indexOf('_') + 1);
  return { face, module: `@expo-google-fonts/${style.fontFamily.toLowerCase()}/${variant}/${face}.ttf` };
}

class FaceSet {
  readonly used = new Map<string, string>();

  css(style: TextStyle | undefined): string {
    if (!style) return '';
    const parts: string[] = [];
    const file = fontFile(style);
    if (file) {
      this.used.set(file.face, file.module);
      parts.push(`font-family:${file.face},sans-serif`);
    } else if (style.fontWeight !== undefined) {
      parts.push(`font-weight:${style.fontWeight}`);
    }
    if (style.fontSize !== undefined) parts.push(`font-size:${style.fontSize}px`);
    if (style.fontStyle !== undefined) parts.push(`font-style:${style.fontStyle}`);
    if (style.color !== undefined) parts.push(`color:${argbToCss(style.color)}`);
    return parts.join(';');
  }
}

function tileHtml(tile: DashboardTile, columns: number, faces: FaceSet, opens: ReadonlySet<string>): string {
  const { insets, shape } = tile;
  const style = [
    `grid-column:span ${Math.max(1, Math.min(tile.span, columns))}`,
    // The app puts a tile's left inset at its start edge, and the right one at its end.
    `margin:${insets.top}px 0 ${insets.bottom}px;margin-inline:${insets.left}px ${insets.right}px`,
    `border-radius:${shape.cornerRadius}px`,
    `background-color:${argbToCss(tile.backgroundColor)}`,
    `--border:${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  ].join(';');
  const inner =
    `<img src="${escapeHtml(tile.image)}" alt="">` +
    `<span class="band" style="background-color:${argbToCss(tile.titleBandColor)}">` +
    `<span style="${faces.css(tile.titleStyle)}">${escapeHtml(tile.title)}</span></span>`;
  const label = escapeHtml(tile.title);
  if (isDashboardButton(tile)) {
    const to = tile.target.route;
    const link = opens.has(to) ? ` data-to="${escapeHtml(to)}"` : '';
    return `<a class="tile" role="button" href="#${escapeHtml(to)}"${link} aria-label="${label}" style="${style}">${inner}</a>`;
  }
  return `<div class="tile" aria-label="${label}" style="${style}">${inner}</div>`;
}

function appBar(title: string, theme: AppTheme, faces: FaceSet): string {
  return (
    `<div class="bar" style="background-color:${argbToCss(theme.primaryColor)}">` +
    `<a href="#" role="button" aria-label="Back" data-back><svg viewBox="0 0 24 24" width="24" height="24">` +
    `<path fill="${argbToCss(theme.onPrimaryColor)}" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/>` +
    `</svg></a><h1 style="${faces.css(theme.primaryTextTheme.titleLarge)}">${escapeHtml(title)}</h1>` +
    // The About action; nothing measured taps it.
    `<a href="#" role="button" aria-label="About"><svg viewBox="0 0 24 24" width="24" height="24">` +
    `<path fill="${argbToCss(theme.onPrimaryColor)}" d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"/>` +
    `</svg></a></div>`
  );
}

const BANNER_STRIP =
  '<div class="strip" aria-label="Banner area"><div class="banner" aria-label="Test banner">Test banner</div></div>';

function themeOf(config: AppConfig, page: PageConfig): AppTheme {
  return page.pageTheme ?? config.theme;
}

function dashboardScreen(
  config: AppConfig,
  page: DashboardPageConfig,
  faces: FaceSet,
  opens: ReadonlySet<string>,
): string {
  const theme = themeOf(config, page);
  const tiles = dashboardTiles(config.pages, page)
    .map((tile) => tileHtml(tile, page.columnCount, faces, opens))
    .join('');
  const bar = page.showAppBar ? appBar(page.showTitle ? page.title : '', theme, faces) : '';
  // Square cells: as many equal columns as the page has, each row as high as a column is wide.
  const grid = `grid-template-columns:repeat(${page.columnCount},1fr);grid-auto-rows:${100 / page.columnCount}vw`;
  return (
    `<div class="screen" aria-label="Dashboard page" style="background-color:${argbToCss(theme.backgroundColor)}">` +
    `<div class="body">${bar}<div class="tiles" aria-label="Tiles" style="${grid}">${tiles}</div></div>` +
    `${page.showBanner ? BANNER_STRIP : ''}</div>`
  );
}

function webScreen(config: AppConfig, page: WebPageConfig, faces: FaceSet): string {
  const theme = themeOf(config, page);
  const bar = page.showAppBar ? appBar(page.showTitle ? page.title : '', theme, faces) : '';
  return (
    `<div class="screen" aria-label="Web view page" style="background-color:${argbToCss(theme.backgroundColor)}">` +
    `${bar}<iframe title="web content" src="${escapeHtml(page.htmlAsset)}"></iframe>` +
    `${page.showBanner ? BANNER_STRIP : ''}</div>`
  );
}

// Taps follow links by cloning the target's template over the current screen, and Back drops the top screen: a
// navigation stack with nothing in it but the DOM. It is in the head, so a tap is answered as soon as the first
// screen is there, as the app's own first lines do.
const SCRIPT = `
let stack;
document.addEventListener('click', (event) => {
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  stack ??= [document.querySelector('.screen')];
  if (link.hasAttribute('data-back')) {
    if (stack.length > 1) {
      stack.pop().remove();
      stack[stack.length - 1].hidden = false;
    }
    return;
  }
  const template = document.getElementById('screen:' + link.dataset.to);
  if (!template) return;
  const screen = template.content.firstElementChild.cloneNode(true);
  stack[stack.length - 1].hidden = true;
  document.body.append(screen);
  stack.push(screen);
});`;

/**
 * The first languages that lay the app out right to left, found by asking the app's own rule about every
 * two-letter code, so that the static page follows the browser's language exactly as the app does.
 */
function rightToLeftCodes(): string[] {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const codes = [...letters].flatMap((a) => [...letters].map((b) => a + b));
  return codes.filter((code) => chooseSupportedLocale([{ languageTag: code, languageCode: code }]).rtl);
}

/** The page's direction from the browser's first language, before the body. */
const directionScript = (codes: readonly string[]) =>
  `(function(){var l=(navigator.languages&&navigator.languages[0])||navigator.language||"";` +
  `document.documentElement.dir=${JSON.stringify(codes)}.indexOf(l.split(/[-_]/)[0].toLowerCase())>=0?"rtl":"ltr"})();`;

function styles(faces: FaceSet): string {
  const fontFaces = [...faces.used.keys()]
    .map((face) => `@font-face{font-family:${face};src:url(fonts/${face}.ttf);font-display:swap}`)
    .join('');
  const stripHeight = BANNER.line + BANNER.above + BANNER.height + BANNER.below;
  return `${fontFaces}
html,body{height:100%;margin:0}
body{overflow:hidden}
.screen{position:absolute;inset:0;display:flex;flex-direction:column}
.screen[hidden]{display:none}
.body{flex:1;min-height:0;overflow-y:auto}
.bar{height:${TOOLBAR_HEIGHT}px;flex:none;display:flex;align-items:center;box-shadow:0 2px 4px rgba(0,0,0,.2)}
.bar a{display:flex;padding:16px}
[dir=rtl] .bar a[data-back] svg{transform:scaleX(-1)}
.bar h1{flex:1;margin:0;margin-inline-start:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-weight:normal}
.tiles{display:grid}
.tile{position:relative;overflow:hidden;display:block;text-decoration:none}
.tile::after{content:'';position:absolute;inset:0;border:var(--border);border-radius:inherit;pointer-events:none}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.band{position:absolute;left:0;right:0;bottom:0;min-height:${TITLE_BAND_MIN}px;box-sizing:border-box;padding:8px 15px 15px}
.band span{display:block;margin-bottom:2.5px}
.strip{flex:none;height:${stripHeight}px;box-sizing:border-box;border-top:${BANNER.line}px solid #000;padding:${BANNER.above}px 0 ${BANNER.below}px;display:flex;justify-content:center}
.banner{width:${BANNER.width}px;height:${BANNER.height}px;box-sizing:border-box;border:1px solid #b08900;background:#fff3c4;color:#5c4700;font:700 14px sans-serif;display:flex;align-items:center;justify-content:center}
iframe{flex:1;min-height:0;width:100%;border:0;background:#fff}`;
}

/** The comparator's page and the facts the benchmark needs about it. */
export function renderComparator(config: AppConfig): {
  html: string;
  manifest: ComparatorManifest;
  images: string[];
  documents: string[];
  faces: Map<string, string>;
} {
  const initial = findEntry(config.pages, config.initialRoute)?.config;
  if (initial?.type !== 'DashboardPageConfig') throw new Error('The initial page is not a dashboard');
  const initialTiles = firstScreenTiles(config.pages, config.initialRoute);
  const targets = initialTiles.filter(isDashboardButton).map((tile) => tile.target);
  const dashboards = targets.filter((t): t is DashboardPageConfig => t.type === 'DashboardPageConfig');
  const webPages = targets.filter((t): t is WebPageConfig => t.type === 'WebPageConfig');
  const largest = dashboards.reduce<DashboardPageConfig | undefined>(
    (best, d) =>
      !best || dashboardTiles(config.pages, d).length > dashboardTiles(config.pages, best).length ? d : best,
    undefined,
  );
  const web = webPages[0];
  if (!largest || !web) throw new Error('The first dashboard opens no dashboard or no web page');

  const faces = new FaceSet();
  const opens = new Set(targets.map((t) => t.route));
  const first = dashboardScreen(config, initial, faces, opens);
  const templates = targets
    .map((target) => {
      const screen =
        target.type === 'DashboardPageConfig'
          ? dashboardScreen(config, target, faces, new Set())
          : target.type === 'WebPageConfig'
            ? webScreen(config, target, faces)
            : undefined;
      return screen && `<template id="screen:${escapeHtml(target.route)}">${screen}</template>`;
    })
    .filter((t): t is string => t !== undefined);

  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(config.appName)}</title>
<style>${styles(faces)}</style>
<script>${directionScript(rightToLeftCodes())}${SCRIPT}</script>
</head>
<body>
${first}
${templates.join('\n')}
</body>
</html>
`;
  const shownDashboards = [initial, ...dashboards];
  const images = [
    ...new Set(shownDashboards.flatMap((d) => dashboardTiles(config.pages, d).map((t) => t.image))),
  ];
  return {
    html,
    manifest: {
      appName: config.appName,
      initialTiles: initialTiles.length,
      dashboard: { title: largest.title, tiles: dashboardTiles(config.pages, largest).length },
      web: { title: web.title, document: `/${web.htmlAsset}` },
    },
    images,
    documents: webPages.map((page) => dirname(page.htmlAsset)),
    faces: faces.used,
  };
}

function write(out: string): void {
  const compiled = prepareTargetOrExit();
  const { html, manifest, images, documents, faces } = renderComparator(appConfigFromData(compiled.data));
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'index.html'), html);
  writeFileSync(join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Asset keys are paths in the app's folder (APP, or the sample), and the same keys are the comparator's URLs.
  const app = compiled.dir;
  for (const key of images) {
    mkdirSync(dirname(join(out, key)), { recursive: true });
    copyFileSync(join(app, key), join(out, key));
  }
  for (const folder of documents) {
    cpSync(join(app, folder), join(out, folder), { recursive: true });
  }
  mkdirSync(join(out, 'fonts'), { recursive: true });
  for (const [face, module] of faces)
    copyFileSync(requireFromRoot.resolve(module), join(out, 'fonts', `${face}.ttf`));
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('Usage: npx tsx bench/comparator.ts <output folder>');
    process.exit(2);
  }
  write(resolve(out));
}
