// A generated app's folder: where it is, whether it holds a sound app, and the program's compiled form of it.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

import type { z } from 'zod';

import {
  appConfigFromData,
  tilePictureFolder,
  type TilePictureOwner,
} from '../../src/model/appConfigFromData';
import { appSchema, type AppData } from '../../src/model/appSchema';
import { tilePictureKeys } from '../../src/model/pages';
import { validateConfig } from '../../src/model/validateConfig';
import { ERROR_PAGE_ASSET } from '../../src/pages/web/assetKeys';
import { DEFAULT_APP, resolveAppFolder, ROOT } from './appBuild.cjs';
import { readJson } from './jsonSource';
import { checkPageLinks } from './pageLinks';
import { checkPicture, pngHeader } from './pictures';

export { DEFAULT_APP, ROOT };
/** The name of the error page an app may bring at the top of its folder. */
export const ERROR_PAGE_FILE = basename(ERROR_PAGE_ASSET);

/** The folder `APP` names (relative to the working directory), or the sample. */
export function appDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolveAppFolder(env);
}

/**
 * The error page the app brings in its folder, or the runtime's own (in the project at `root`). Every build
 * packages it at the runtime's key, `ERROR_PAGE_ASSET`.
 */
export function errorPageOf(dir: string, root: string = ROOT): string {
  const own = join(dir, ERROR_PAGE_FILE);
  return existsSync(own) ? own : join(root, ERROR_PAGE_ASSET);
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

/** The text a value was written with in the file, where the report should show that rather than the value. */
type SourceText = (path: readonly PropertyKey[]) => string | undefined;

/** A short rendering of the value found where a rule failed: a number as the builder wrote it. */
function shown(value: unknown, written?: string): string {
  const text =
    value === undefined ? 'nothing' : typeof value === 'number' && written ? written : JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

type SchemaIssue = z.core.$ZodIssue;

/** One line per broken rule: the JSON path, the rule, and what was found there. */
export function describeIssues(
  issues: readonly SchemaIssue[],
  base: readonly PropertyKey[] = [],
  source: SourceText = () => undefined,
): string[] {
  return issues.flatMap((issue): string[] => {
    const path = [...base, ...issue.path];
    switch (issue.code) {
      case 'unrecognized_keys':
        return issue.keys.map((key) => `${jsonPath([...path, key])}: not a field of this record`);
      case 'invalid_union': {
        // The alternative that came closest says best what is wrong.
        const closest = [...issue.errors].sort((a, b) => a.length - b.length)[0];
        return closest && closest.length > 0
          ? describeIssues(closest, path, source)
          : [`${jsonPath(path)}: ${issue.message}`];
      }
      case 'invalid_type':
        return [
          issue.input === undefined
            ? `${jsonPath(path)}: missing, expected ${issue.expected}`
            : `${jsonPath(path)}: expected ${issue.expected}, got ${shown(issue.input, source(path))}`,
        ];
      default: {
        const found = 'input' in issue ? `, got ${shown(issue.input, source(path))}` : '';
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

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** A problem found outside the schema, at the JSON path it names. */
interface Finding {
  readonly path: readonly PropertyKey[];
  readonly text: string;
}

// The checks beyond the schema run on the data as written, so that they report alongside the schema's problems;
// each takes only the values that have the shape it needs, the schema having reported the others.
type Loose = Readonly<Record<string, unknown>>;
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const record = (value: unknown): Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const index = (value: unknown): number | undefined =>
  Number.isInteger(value) ? (value as number) : undefined;

/** The rules the schema cannot state: references between pages and the files the data names. */
function checkReferences(raw: unknown, dir: string): Finding[] {
  const out: Finding[] = [];
  const add = (path: readonly PropertyKey[], message: string) =>
    out.push({ path, text: `${jsonPath(path)}: ${message}` });
  const data = record(raw);
  const dashboards = list(data.dashboards).map(record);
  const webPages = list(data.webPages).map(record);
  const tileColours = list(data.tileColours);

  const owners = new Map<string, string>();
  const pages = [
    ...dashboards.map((d, i) => ({
      at: ['dashboards', i],
      route: text(d.route),
      tileKeys: [text(record(d.item).key)],
    })),
    ...webPages.map((w, i) => ({
      at: ['webPages', i],
      route: text(w.route),
      tileKeys: [text(record(w.tile).key)],
    })),
  ];
  for (const page of pages) {
    if (page.route === undefined) continue;
    const earlier = owners.get(page.route);
    if (earlier) add([...page.at, 'route'], `${q(page.route)} repeats ${earlier}`);
    else owners.set(page.route, jsonPath(page.at));
  }
  const byRoute = new Map(pages.flatMap((p) => (p.route === undefined ? [] : [[p.route, p] as const])));
  const dashboardRoutes = new Set(dashboards.flatMap((d) => text(d.route) ?? []));
  const itemOwners = new Map<string, number>();
  const picture = (at: readonly PropertyKey[], owner: TilePictureOwner | undefined, file: unknown) => {
    const name = text(file);
    if (owner === undefined || name === undefined) return;
    const key = tilePictureFolder(owner) + name;
    if (!isFile(join(dir, key))) return add(at, `no such file ${key}`);
    const { problem } = checkPicture(readFileSync(join(dir, key)));
    if (problem) add(at, `${key} does not decode: ${problem}`);
  };
  const colours = (at: readonly PropertyKey[], value: unknown) => {
    const i = index(value);
    if (i !== undefined && i >= tileColours.length) add(at, `no tileColours[${i}]`);
  };
  const menu = (at: readonly PropertyKey[], items: unknown) =>
    list(items).forEach((item, k) => {
      const route = text(record(item).route);
      if (route !== undefined && route !== '/about' && !byRoute.has(route)) {
        add([...at, 'menuItems', k, 'route'], `${q(route)} is not the route of any page`);
      }
    });

  dashboards.forEach((d, i) => {
    const at = ['dashboards', i];
    const item = record(d.item);
    const key = text(item.key);
    if (key !== undefined) {
      const earlier = itemOwners.get(key);
      if (earlier !== undefined) add([...at, 'item', 'key'], `${q(key)} repeats dashboards[${earlier}]`);
      else itemOwners.set(key, i);
    }
    colours([...at, 'item', 'colours'], item.colours);
    picture([...at, 'item', 'image'], key === undefined ? undefined : { itemKey: key }, item.image);
    menu(at, d.menuItems);
    list(d.links).forEach((entry, k) => {
      const link = record(entry);
      const targetRoute = text(link.targetRoute);
      const sourceKey = text(link.sourceKey);
      if (targetRoute === undefined) return;
      const target = byRoute.get(targetRoute);
      if (!target) {
        add([...at, 'links', k, 'targetRoute'], `${q(targetRoute)} is not the route of any page`);
      } else if (sourceKey !== undefined && !target.tileKeys.includes(sourceKey)) {
        add([...at, 'links', k, 'sourceKey'], `${jsonPath(target.at)} has no tile under ${q(sourceKey)}`);
      }
    });
  });

  webPages.forEach((w, i) => {
    const at = ['webPages', i];
    const route = text(w.route);
    const tile = record(w.tile);
    if (route !== undefined) {
      const document = `downloaded_assets${route}/index.html`;
      if (!isFile(join(dir, document))) add([...at, 'route'], `no such file ${document}`);
    }
    const tileKey = text(tile.key);
    if (tileKey !== undefined && !dashboardRoutes.has(tileKey)) {
      add([...at, 'tile', 'key'], `${q(tileKey)} is not the route of any dashboard`);
    }
    colours([...at, 'tile', 'colours'], tile.colours);
    picture([...at, 'tile', 'image'], route === undefined ? undefined : { webPageRoute: route }, tile.image);
    menu(at, w.menuItems);
  });

  const initialRoute = text(data.initialRoute);
  if (initialRoute !== undefined && initialRoute !== '/about' && !byRoute.has(initialRoute)) {
    add(['initialRoute'], `${q(initialRoute)} is not the route of any page`);
  }
  list(record(data.drawer).items).forEach((item, k) => {
    const page = text(record(item).page);
    if (page !== undefined && page !== '/about' && !byRoute.has(page)) {
      add(['drawer', 'items', k, 'page'], `${q(page)} is not the route of any page`);
    }
  });
  return out;
}

/** The links of the packaged pages, for the web pages whose routes are sound. */
function checkLinks(raw: unknown, dir: string): { problems: string[]; warnings: string[] } {
  const data = record(raw);
  const routes = new Map<string, 'web' | 'other'>([['/about', 'other']]);
  for (const d of list(data.dashboards)) {
    const route = text(record(d).route);
    if (route !== undefined) routes.set(route, 'other');
  }
  const pages = list(data.webPages).flatMap((w, i) => {
    const route = text(record(w).route);
    return route === undefined || !/^\/[A-Za-z0-9_]+$/.test(route) ? [] : [{ at: `webPages[${i}]`, route }];
  });
  for (const page of pages) if (!routes.has(page.route)) routes.set(page.route, 'web');
  return checkPageLinks(dir, pages, routes);
}

/** Whether a problem at `path` is one the schema already reported there, or under or above it. */
function overlaps(path: readonly PropertyKey[], reported: readonly (readonly PropertyKey[])[]): boolean {
  return reported.some((other) => {
    const n = Math.min(path.length, other.length);
    for (let i = 0; i < n; i++) if (path[i] !== other[i]) return false;
    return true;
  });
}

/** The pictures of the native projects: size and PNG colour type (2: RGB, 6: RGBA). */
const APP_PICTURES = [
  { file: 'icon.png', colourType: 2, rule: 'a 1024x1024 PNG in RGB without an alpha channel' },
  { file: 'adaptive-icon.png', colourType: 6, rule: 'a 1024x1024 PNG in RGBA' },
  { file: 'splash.png', colourType: 6, rule: 'a 1024x1024 PNG in RGBA' },
] as const;

export { pngHeader };

function checkPictures(dir: string): string[] {
  return APP_PICTURES.flatMap(({ file, colourType, rule }) => {
    const path = join(dir, file);
    if (!isFile(path)) return [`${file}: no such file, expected ${rule}`];
    const bytes = readFileSync(path);
    const header = pngHeader(bytes);
    if (header && header.width === 1024 && header.height === 1024 && header.colourType === colourType) {
      const { problem } = checkPicture(bytes);
      return problem ? [`${file}: does not decode: ${problem}`] : [];
    }
    const found = header ? `${header.width}x${header.height}, colour type ${header.colourType}` : 'not a PNG';
    return [`${file}: expected ${rule}, got ${found}`];
  });
}

export interface FolderCheck {
  readonly data: AppData | undefined;
  /** What stops the build, each naming its JSON path and the rule it breaks. */
  readonly problems: readonly string[];
  /** What the app may mean but likely does not (a link that opens the error page); the build goes on. */
  readonly warnings: readonly string[];
}

/** Every problem of the folder at once, each naming its JSON path and the rule it breaks. */
export function checkAppFolder(dir: string): FolderCheck {
  const failed = (problems: string[]): FolderCheck => ({ data: undefined, problems, warnings: [] });
  if (!isDirectory(dir)) return failed([`${dir}: no such folder`]);
  const file = join(dir, 'app.json');
  if (!isFile(file)) return failed([`app.json: no such file in ${dir}`]);
  const read = readJson(readFileSync(file, 'utf8'));
  if (!read.ok) return failed([`app.json: not valid JSON at ${read.error}`]);
  const parsed = appSchema.safeParse(read.value, { reportInput: true });
  const issues = parsed.success ? [] : parsed.error.issues;
  const reported = issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys' ? issue.keys.map((key) => [...issue.path, key]) : [issue.path],
  );
  const references = checkReferences(read.value, dir).filter((finding) => !overlaps(finding.path, reported));
  const links = checkLinks(read.value, dir);
  const problems = [
    ...describeIssues(issues, [], read.textAt),
    ...references.map((finding) => finding.text),
    ...checkPictures(dir),
    ...links.problems,
  ];
  if (!parsed.success || problems.length > 0) return { data: undefined, problems, warnings: links.warnings };
  // What the program relies on, checked once more on the record it will derive.
  const derived = validateConfig(appConfigFromData(parsed.data), (key) => isFile(join(dir, key)));
  return { data: derived.length > 0 ? undefined : parsed.data, problems: derived, warnings: links.warnings };
}

function importPath(from: string, to: string): string {
  const path = relative(from, to).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

export const HEADER =
  '// Compiled from the app folder by tools/build/compile-app.ts; never edited by hand.\n';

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
  const rows = tilePictureKeys(config.pages)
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
