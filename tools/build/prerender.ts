// The export's pre-render: the first screen, and the screens it opens, rendered at build time by the app's own
// components in both layout directions (src/app/prerender.web.ts, bundled for Node the way the browser bundle
// resolves its modules: `.web` twins, react-native-web for react-native), written into the exported index.html
// with react-native-web's style sheet and the page's first lines (src/app/firstLines.web.ts), which choose the
// direction before the first paint. The browser shows the markup before any script has run; the app hydrates it
// once it has started.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { build, type BuildOptions, type Plugin } from 'esbuild';
import subsetFont from 'subset-font';

import type { FirstScreenMarkup } from '../../src/app/prerender.web';
import type { PrerenderPage } from '../../src/app/firstLines.web';
import { compiledModule, prepareTarget, ROOT as root } from '../app-folder/appBuild.cjs';

type AppTarget = ReturnType<typeof prepareTarget>;

/** What the app's pre-render hands back: its screens and the page's part of them. */
export interface Rendered extends FirstScreenMarkup {
  readonly page: { readonly info: PrerenderPage; readonly first: string; readonly opened: string };
}

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
const ASSETS = /\.(ttf|otf|png|jpe?g|gif|webp|svg)$/;

// The file system may ignore case while the app's imports must not: two modules here differ only by case.
function exactCaseResolver(): Plugin {
  const listings = new Map<string, Set<string>>();
  const exists = (file: string) => {
    const dir = dirname(file);
    if (!listings.has(dir)) {
      try {
        listings.set(dir, new Set(readdirSync(dir)));
      } catch {
        listings.set(dir, new Set());
      }
    }
    return listings.get(dir)!.has(basename(file)) && statSync(file).isFile();
  };
  return {
    name: 'exact-case',
    setup(builder) {
      builder.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (args.importer.includes('/node_modules/')) return undefined;
        const base = resolve(args.resolveDir, args.path);
        for (const extension of ['', ...EXTENSIONS]) {
          if (exists(base + extension)) return { path: base + extension };
        }
        for (const extension of EXTENSIONS) {
          if (exists(join(base, `index${extension}`))) return { path: join(base, `index${extension}`) };
        }
        return undefined;
      });
    },
  };
}

// Runs the app's own pre-render (src/app/prerender.web.ts) and writes its result to the file it is given.
const ENTRY = `
import { writeFileSync } from 'node:fs';
import { pageMarkup, renderFirstScreen } from './src/app/prerender.web';
renderFirstScreen().then(
  (result) => {
    writeFileSync(process.env.PRERENDER_OUT, JSON.stringify({ ...result, page: pageMarkup(result) }));
    process.exit(0);
  },
  (error) => { console.error(error); process.exit(1); },
);
`;

// The page's first lines (src/app/firstLines.web.ts), started with what the export writes beside them.
const FIRST_LINES_ENTRY = `
import { startPage } from './src/app/firstLines.web';
startPage(window.__PRERENDER__);
`;

// Pictures and fonts are addresses in the browser bundle; the first screen's markup takes its tile pictures by
// their packaged keys, so a placeholder address is enough here, and the file's own path tells the page's font
// declarations which file a face is.
const assetStub: Plugin = {
  name: 'asset-stub',
  setup(builder) {
    builder.onLoad({ filter: ASSETS }, (args) => ({
      contents: `module.exports = ${JSON.stringify({ uri: `/${basename(args.path)}`, file: args.path })};`,
      loader: 'js',
    }));
  },
};

/** The compiled app's modules, as the browser bundle resolves them. */
const compiledApp = (app: AppTarget): Plugin => ({
  name: 'compiled-app',
  setup(builder) {
    builder.onResolve({ filter: /^app:compiled\// }, (args) => {
      const path = compiledModule(app, args.path);
      return path ? { path } : { errors: [{ text: `No compiled module ${args.path}` }] };
    });
  },
});

// The browser bundle's module resolution, for a bundle of the app's own files.
const APP_MODULES: BuildOptions = {
  bundle: true,
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: EXTENSIONS,
  mainFields: ['browser', 'module', 'main'],
  loader: { '.js': 'jsx' },
  jsx: 'automatic',
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
  logLevel: 'error',
};

/**
 * Renders the first screen and the screens it opens in both directions: their markup, the style element, the
 * faces and the page's part of it (`pageMarkup`).
 */
export async function renderFirstScreen(app: AppTarget = prepareTarget()): Promise<Rendered> {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const bundle = join(dir, 'prerender.cjs');
    await build({
      ...APP_MODULES,
      stdin: {
        contents: ENTRY,
        resolveDir: root,
        sourcefile: 'prerender-entry.ts',
        loader: 'ts',
      },
      outfile: bundle,
      platform: 'node',
      format: 'cjs',
      // Loaded by the browser only after the first screen, never by the first render.
      external: ['@sentry/*'],
      plugins: [compiledApp(app), exactCaseResolver(), assetStub],
    });
    const out = join(dir, 'prerender.json');
    const run = spawnSync(process.execPath, [bundle], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PRERENDER_OUT: out },
    });
    if (run.status !== 0) throw new Error(`The first screen could not be pre-rendered:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as Rendered;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page's first lines as one small script for the page's head. */
export async function firstLinesScript(): Promise<string> {
  const result = await build({
    ...APP_MODULES,
    stdin: { contents: FIRST_LINES_ENTRY, resolveDir: root, sourcefile: 'first-lines.ts', loader: 'ts' },
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    plugins: [exactCaseResolver()],
  });
  return result.outputFiles![0]!.text.trim().replace(/<\/script/gi, '<\\/script');
}

/** Files under `dir`, with their paths relative to it (joined by `/`). */
export function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

/**
 * The faces of the first frame. Icons: a subset of each icon font holding only the glyphs the configuration and
 * the toolbar draw, inlined, so that no icon is an empty box while the full fonts load after the first screen.
 * Text: the exported face files declared by the page itself with a blocking display, so text never shows in the
 * browser's serif default before its face, and preloaded when the first screen's markup uses them.
 */
export async function firstFrameFonts(
  out: string,
  { variants, iconFaces, textFaces }: Pick<FirstScreenMarkup, 'variants' | 'iconFaces' | 'textFaces'>,
): Promise<{ head: string; sizes: string[] }> {
  const html = variants.map((variant) => variant.first).join('');
  const rules: string[] = [];
  const preloads: string[] = [];
  const sizes: string[] = [];
  for (const face of iconFaces) {
    const subset = await subsetFont(readFileSync(face.file), face.glyphs ?? '', { targetFormat: 'woff2' });
    sizes.push(`${face.family} ${[...(face.glyphs ?? '')].length} glyphs ${subset.length} B`);
    rules.push(
      `@font-face{font-family:${JSON.stringify(face.family)};` +
        `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");font-display:block}`,
    );
  }
  const exported = filesUnder(out, 'assets');
  for (const face of textFaces) {
    const stem = basename(face.file).replace(/\.ttf$/, '');
    const path = exported.find((file) => new RegExp(`/${stem}(\\.[0-9a-f]+)?\\.ttf$`).test(`/${file}`));
    if (!path) continue;
    const url = encodeURI(`/${path}`);
    rules.push(
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(url)}) format("truetype");` +
        'font-display:block}',
    );
    if (html.includes(`font-family:${face.family}`)) {
      preloads.push(`<link rel="preload" as="font" type="font/ttf" href="${url}" crossorigin>`);
    }
  }
  return { head: `${preloads.join('')}<style id="first-frame-fonts">${rules.join('')}</style>`, sizes };
}

/**
 * Writes the pre-rendered screens into a page that holds an empty `<div id="root"></div>`: the first lines and
 * the styles in the head, the markup in place of the root, and the app's scripts started by the first lines
 * instead of by their tags.
 */
export function injectFirstScreen(
  page: string,
  { css, page: markup }: Pick<Rendered, 'css' | 'page'>,
  firstLines: string,
  fontsHead = '',
): string {
  const emptyRoot = '<div id="root"></div>';
  if (!page.includes(emptyRoot))
    throw new Error('The exported page has no empty root element to pre-render into');
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const sources = scripts.map((match) => match[1]!);
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  let result = page;
  for (const [tag] of scripts) result = result.replace(tag, '');
  return result
    .replace(
      '</head>',
      `${fontsHead}${preloads}${css}<script>window.__PRERENDER__=${json(markup.info)};${firstLines}</script></head>`,
    )
    .replace(
      emptyRoot,
      `${markup.first}<script>__PRERENDER__.load(${json(sources)})</script>${markup.opened}`,
    );
}

export async function prerender(out: string, app: AppTarget = prepareTarget()): Promise<void> {
  const file = join(out, 'index.html');
  const rendered = await renderFirstScreen(app);
  const fonts = await firstFrameFonts(out, rendered);
  const firstLines = await firstLinesScript();
  writeFileSync(file, injectFirstScreen(readFileSync(file, 'utf8'), rendered, firstLines, fonts.head));
  console.log(`Pre-rendered the first screen; icon subsets in the page: ${fonts.sizes.join(', ')}`);
}

if (require.main === module) {
  prerender(resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
