// A generated app's folder: where it is, whether it holds a sound app, and the program's compiled form of it.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { z } from 'zod';

import { appConfigFromData, tileImageKey } from '../src/model/appConfigFromData';
import { appSchema, type AppData } from '../src/model/appSchema';
import { validateConfig } from '../src/model/validateConfig';
import { DEFAULT_APP, resolveAppFolder } from './appBuild.cjs';

export { DEFAULT_APP };
export const ERROR_PAGE_FILE = 'vireo_sys_quillet_error_page.html';
export const ROOT = join(__dirname, '..');

/** The folder `APP` names (relative to the working directory), or the sample. */
export function appDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolveAppFolder(env);
}

/** The error page the app brings in its folder, or the runtime's own. */
export function errorPageOf(dir: string): string {
  const own = join(dir, ERROR_PAGE_FILE);
  return existsSync(own) ? own : join(ROOT, 'assets', ERROR_PAGE_FILE);
}

/** A JSON path in the builder's terms: `webPages[21].tile.image`. */
export function jsonPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key)) out += out ? `.${key}` : key;
    else out += `[${JSON.stringify(String(key))}]`;
  }
  return out || '(root)';
}

const q = (text: string) => JSON.stringify(text);

/** A short rendering of the value found where a rule failed. */
function shown(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

type SchemaIssue = z.core.$ZodIssue;

/** One line per broken rule: the JSON path, the rule, and what was found there. */
export function describeIssues(issues: readonly SchemaIssue[], base: readonly PropertyKey[] = []): string[] {
  return issues.flatMap((issue): string[] => {
    const path = [...base, ...issue.path];
    switch (issue.code) {
      case 'unrecognized_keys':
        return issue.keys.map((key) => `${jsonPath([...path, key])}: not a field of this record`);
      case 'invalid_union': {
        // The alternative that came closest says best what is wrong.
        const closest = [...issue.errors].sort((a, b) => a.length - b.length)[0];
        return closest && closest.length > 0
          ? describeIssues(closest, path)
          : [`${jsonPath(path)}: ${issue.message}`];
      }
      case 'invalid_type':
        return [
          issue.input === undefined
            ? `${jsonPath(path)}: missing, expected ${issue.expected}`
            : `${jsonPath(path)}: expected ${issue.expected}, got ${shown(issue.input)}`,
        ];
      default: {
        const found = 'input' in issue ? `, got ${shown(issue.input)}` : '';
        return [`${jsonPath(path)}: ${issue.message}${found}`];
      }
    }
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The rules the schema cannot state: references between pages and the files the data names. */
function checkReferences(data: AppData, dir: string): string[] {
  const out: string[] = [];
  const owners = new Map<string, string>();
  const pages: { at: string; route: string; tileKeys: string[] }[] = [
    ...data.dashboards.map((d, i) => ({ at: `dashboards[${i}]`, route: d.route, tileKeys: [d.item.key] })),
    ...data.webPages.map((w, i) => ({ at: `webPages[${i}]`, route: w.route, tileKeys: [w.tile.key] })),
  ];
  for (const page of pages) {
    const earlier = owners.get(page.route);
    if (earlier) out.push(`${page.at}.route: ${q(page.route)} repeats ${earlier}`);
    else owners.set(page.route, page.at);
  }
  const byRoute = new Map(pages.map((p) => [p.route, p] as const));
  const dashboardRoutes = new Set(data.dashboards.map((d) => d.route));
  const itemOwners = new Map<string, number>();
  const asset = (key: string) => isFile(join(dir, key));
  const colours = (at: string, index: number) => {
    if (index >= data.tileColours.length) out.push(`${at}.colours: no tileColours[${index}]`);
  };
  const menu = (at: string, items: AppData['webPages'][number]['menuItems']) =>
    items.forEach((item, k) => {
      if (item.route !== '/about' && !byRoute.has(item.route)) {
        out.push(`${at}.menuItems[${k}].route: ${q(item.route)} is not the route of any page`);
      }
    });

  data.dashboards.forEach((d, i) => {
    const at = `dashboards[${i}]`;
    const earlier = itemOwners.get(d.item.key);
    if (earlier !== undefined) out.push(`${at}.item.key: ${q(d.item.key)} repeats dashboards[${earlier}]`);
    else itemOwners.set(d.item.key, i);
    colours(`${at}.item`, d.item.colours);
    const image = tileImageKey(d.item.key, d.item.image);
    if (!asset(image)) out.push(`${at}.item.image: no such file ${image}`);
    menu(at, d.menuItems);
    d.links.forEach((link, k) => {
      const target = byRoute.get(link.targetRoute);
      if (!target) {
        out.push(`${at}.links[${k}].targetRoute: ${q(link.targetRoute)} is not the route of any page`);
      } else if (!target.tileKeys.includes(link.sourceKey)) {
        out.push(`${at}.links[${k}].sourceKey: ${target.at} has no tile under ${q(link.sourceKey)}`);
      }
    });
  });

  data.webPages.forEach((w, i) => {
    const at = `webPages[${i}]`;
    const document = `downloaded_assets${w.route}/index.html`;
    if (!asset(document)) out.push(`${at}.route: no such file ${document}`);
    if (!dashboardRoutes.has(w.tile.key)) {
      out.push(`${at}.tile.key: ${q(w.tile.key)} is not the route of any dashboard`);
    }
    colours(`${at}.tile`, w.tile.colours);
    const image = tileImageKey(w.route.slice(1), w.tile.image);
    if (!asset(image)) out.push(`${at}.tile.image: no such file ${image}`);
    menu(at, w.menuItems);
  });

  if (!dashboardRoutes.has(data.initialRoute)) {
    out.push(`initialRoute: ${q(data.initialRoute)} is not the route of any dashboard`);
  }
  data.drawer.items.forEach((item, k) => {
    if ('page' in item && item.page !== '/about' && !byRoute.has(item.page)) {
      out.push(`drawer.items[${k}].page: ${q(item.page)} is not the route of any page`);
    }
  });
  return out;
}

/** The pictures of the native projects: size and PNG colour type (2: RGB, 6: RGBA). */
const APP_PICTURES = [
  { file: 'icon.png', colourType: 2, rule: 'a 1024x1024 PNG in RGB without an alpha channel' },
  { file: 'adaptive-icon.png', colourType: 6, rule: 'a 1024x1024 PNG in RGBA' },
  { file: 'splash.png', colourType: 6, rule: 'a 1024x1024 PNG in RGBA' },
] as const;

/** Width, height and colour type from a PNG's header, or undefined when the bytes are no PNG. */
export function pngHeader(bytes: Buffer): { width: number; height: number; colourType: number } | undefined {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 33 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

function checkPictures(dir: string): string[] {
  return APP_PICTURES.flatMap(({ file, colourType, rule }) => {
    const path = join(dir, file);
    if (!isFile(path)) return [`${file}: no such file, expected ${rule}`];
    const header = pngHeader(readFileSync(path));
    if (header && header.width === 1024 && header.height === 1024 && header.colourType === colourType)
      return [];
    const found = header ? `${header.width}x${header.height}, colour type ${header.colourType}` : 'not a PNG';
    return [`${file}: expected ${rule}, got ${found}`];
  });
}

export interface FolderCheck {
  readonly data: AppData | undefined;
  readonly problems: readonly string[];
}

/** Every problem of the folder at once, each naming its JSON path and the rule it breaks. */
export function checkAppFolder(dir: string): FolderCheck {
  const file = join(dir, 'app.json');
  if (!isFile(file)) return { data: undefined, problems: [`app.json: no such file in ${dir}`] };
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { data: undefined, problems: [`app.json: not valid JSON (${(error as Error).message})`] };
  }
  const parsed = appSchema.safeParse(raw, { reportInput: true });
  if (!parsed.success) return { data: undefined, problems: describeIssues(parsed.error.issues) };
  const data = parsed.data;
  const problems = [...checkReferences(data, dir), ...checkPictures(dir)];
  if (problems.length > 0) return { data: undefined, problems };
  // What the program relies on, checked once more on the record it will derive.
  const derived = validateConfig(appConfigFromData(data), (key) => isFile(join(dir, key)));
  return { data: derived.length > 0 ? undefined : data, problems: derived };
}

function importPath(from: string, to: string): string {
  const path = relative(from, to).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

const HEADER = '// Compiled from the app folder by scripts/validate-config.ts; never edited by hand.\n';

/**
 * The compiled app, written into `outDir`: its checked `app.json` as the module `data` exports, and the one table
 * that has to be code, from tile picture keys to static requires (the bundler resolves literal paths only).
 * Strings stay in the JSON; the modules hold only keys, and those as JSON literals. The program imports them as
 * `app:compiled/data` and `app:compiled/tileImages`.
 */
export function compileApp(dir: string, data: AppData, outDir: string): void {
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(dir, 'app.json'), join(outDir, 'app.json'));
  const config = appConfigFromData(data);
  const keys = [...new Set(config.pages.flatMap((entry) => [...entry.tiles.values()].map((t) => t.image)))];
  const rows = keys
    .map((key) => `  ${JSON.stringify(key)}: require(${JSON.stringify(importPath(outDir, join(dir, key)))}),`)
    .join('\n');
  writeFileSync(
    join(outDir, 'tileImages.js'),
    `${HEADER}// The dashboard looks a tile's picture up here by its asset key.\nexport const tileImages = {\n${rows}\n};\n`,
  );
  writeFileSync(
    join(outDir, 'data.js'),
    `${HEADER}// The app's checked data, imported as a constant.\nimport appData from './app.json';\n\nexport { appData };\n`,
  );
}
