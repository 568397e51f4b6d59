// The export's pre-render: the first screen rendered at build time by the app's own components
// (src/app/prerender.web.ts, bundled for Node the way the browser bundle resolves its modules: `.web` twins,
// react-native-web for react-native), written into the exported index.html with react-native-web's style
// sheet. The browser shows it before any script has run; the app hydrates it once it has started.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import subsetFont from 'subset-font';

import { compiledModule, prepareTarget } from './appBuild.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The browser the first screen is rendered for: a common phone, as the journeys and the benchmark use. */
export const PRERENDER_METRICS = { width: 412, height: 915, languages: ['en-US'] };

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
const ASSETS = /\.(ttf|otf|png|jpe?g|gif|webp|svg)$/;

// The file system may ignore case while the app's imports must not: two modules here differ only by case.
function exactCaseResolver() {
  const listings = new Map();
  const exists = (file) => {
    const dir = dirname(file);
    if (!listings.has(dir)) {
      try {
        listings.set(dir, new Set(readdirSync(dir)));
      } catch {
        listings.set(dir, new Set());
      }
    }
    return listings.get(dir).has(basename(file)) && statSync(file).isFile();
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

// Runs the app's own pre-render (src/app/prerender.web.ts) and prints its result, and nothing else.
const ENTRY = `
import { renderFirstScreen } from './src/app/prerender.web';
const { width, height, languages } = JSON.parse(process.env.PRERENDER_METRICS);
renderFirstScreen(width, height, languages).then(
  (result) => { process.stdout.write(JSON.stringify(result)); process.exit(0); },
  (error) => { console.error(error); process.exit(1); },
);
`;

// Pictures and fonts are addresses in the browser bundle; the first screen's markup takes its tile pictures by
// their packaged keys, so a placeholder address is enough here, and the file's own path tells the page's font
// declarations which file a face is.
const assetStub = {
  name: 'asset-stub',
  setup(builder) {
    builder.onLoad({ filter: ASSETS }, (args) => ({
      contents: `module.exports = ${JSON.stringify({ uri: `/${basename(args.path)}`, file: args.path })};`,
      loader: 'js',
    }));
  },
};

/** The compiled app's modules, as the browser bundle resolves them. */
const compiledApp = (app) => ({
  name: 'compiled-app',
  setup(builder) {
    builder.onResolve({ filter: /^app:compiled\// }, (args) => {
      const path = compiledModule(app, args.path);
      return path ? { path } : { errors: [{ text: `No compiled module ${args.path}` }] };
    });
  },
});

/** Renders the first screen: its markup, its style element and the metrics and locale it was rendered at. */
export async function renderFirstScreen(metrics = PRERENDER_METRICS, app = prepareTarget()) {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const bundle = join(dir, 'prerender.cjs');
    await build({
      stdin: {
        contents: ENTRY,
        resolveDir: root,
        sourcefile: 'prerender-entry.ts',
        loader: 'ts',
      },
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: EXTENSIONS,
      mainFields: ['browser', 'module', 'main'],
      loader: { '.js': 'jsx' },
      jsx: 'automatic',
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      // Loaded by the browser only after the first screen, never by the first render.
      external: ['@sentry/*'],
      plugins: [compiledApp(app), exactCaseResolver(), assetStub],
      logLevel: 'error',
    });
    const run = spawnSync(process.execPath, [bundle], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        PRERENDER_METRICS: JSON.stringify(metrics),
      },
    });
    if (run.status !== 0) throw new Error(`The first screen could not be pre-rendered:\n${run.stderr}`);
    return JSON.parse(run.stdout);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's first lines, before its markup: the pre-render's metrics, and taps on the markup kept until the
 * app can answer them (it replays the last one once hydrated).
 */
function headScript(info) {
  return (
    `window.__PRERENDER__=${json(info)};` +
    '(function(){var t=[];function k(e){var n=e.target,b=n&&n.closest?n.closest(\'[role="button"],button,a\'):null;' +
    't.push(b||n);e.preventDefault();e.stopPropagation();}document.addEventListener("click",k,true);' +
    'window.__EARLY_TAPS__={targets:t,stop:function(){document.removeEventListener("click",k,true);}};})();'
  );
}

/**
 * Right after the markup: a window of another size than the pre-render's would show it broken (its grid is laid
 * out for that width), so it goes before the first paint and the app draws the screen itself.
 */
const SIZE_CHECK =
  '(function(){var p=window.__PRERENDER__,v=window.visualViewport,d=document.documentElement,' +
  'w=v?Math.round(v.width*v.scale):d.clientWidth,h=v?Math.round(v.height*v.scale):d.clientHeight;' +
  'if(w!==p.width||h!==p.height)document.getElementById("root").textContent="";})();';

/** Files under `dir`, with their paths relative to it. */
function filesUnder(dir, prefix = '') {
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
export async function firstFrameFonts(out, { html, iconFaces, textFaces }) {
  const rules = [];
  const preloads = [];
  const sizes = [];
  for (const face of iconFaces) {
    const subset = await subsetFont(readFileSync(face.file), face.glyphs, { targetFormat: 'woff2' });
    sizes.push(`${face.family} ${[...face.glyphs].length} glyphs ${subset.length} B`);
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
 * The app's scripts start once the first screen's pictures are drawn (or after a short bound): run as soon as
 * they arrive, their evaluation would hold the frame with the markup's pictures back. They download meanwhile,
 * and a tap in between is kept for the app.
 */
function scriptLoader(sources) {
  return (
    `(function(){var s=${json(sources)},d=false,i=[].slice.call(document.querySelectorAll("#root img")),n=i.length;` +
    'function run(){s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=false;' +
    'document.body.appendChild(e);});}' +
    // Decoded and two frames on: the pictures are on the screen before the scripts hold the page up.
    'function go(){if(d)return;d=true;Promise.all(i.map(function(m){return m.decode?m.decode().catch(function(){}):0;}))' +
    '.then(function(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(run,0);});});});}' +
    'function one(){if(--n<=0)go();}i.forEach(function(m){if(m.complete)n--;else{m.addEventListener("load",one);' +
    'm.addEventListener("error",one);}});if(n<=0)go();setTimeout(go,500);})();'
  );
}

/** Writes the pre-rendered first screen into a page that holds an empty `<div id="root"></div>`. */
export function injectFirstScreen(page, { html, css, info }, fontsHead = '') {
  const emptyRoot = '<div id="root"></div>';
  if (!page.includes(emptyRoot))
    throw new Error('The exported page has no empty root element to pre-render into');
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const sources = scripts.map((match) => match[1]);
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  let result = page;
  for (const [tag] of scripts) result = result.replace(tag, '');
  return result
    .replace('</head>', `${fontsHead}${preloads}${css}<script>${headScript(info)}</script></head>`)
    .replace(
      emptyRoot,
      `<div id="root">${html}</div><script>${SIZE_CHECK}</script><script>${scriptLoader(sources)}</script>`,
    );
}

export async function prerender(out) {
  const file = join(out, 'index.html');
  const rendered = await renderFirstScreen();
  const fonts = await firstFrameFonts(out, rendered);
  writeFileSync(file, injectFirstScreen(readFileSync(file, 'utf8'), rendered, fonts.head));
  console.log(`Pre-rendered the first screen; icon subsets in the page: ${fonts.sizes.join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await prerender(resolve(process.argv[2] ?? 'dist'));
}
