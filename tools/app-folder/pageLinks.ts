// The links inside an app's packaged pages, checked against the app's routes and files: a deep link to a route
// no page has does nothing when tapped, and a picture, script or frame that is not packaged leaves a hole in the
// page (problems). A link to a file that is not there opens the error page, which a page may mean to show
// (warnings). Links that leave the app (web, mail, phone, store) are the link policy's and not checked here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { parse } from 'parse5';

import { ERROR_PAGE_ASSET, encodeKeyPath, PAGE_ASSET_FOLDER } from '../../src/pages/web/assetKeys';
import { deepLinkFileKey, deepLinkParts, isDeepLink } from '../../src/pages/web/deepLinks';

/** A web page of the app: its JSON path and its route. */
export interface LinkedPage {
  readonly at: string;
  readonly route: string;
}

export interface LinkReport {
  readonly problems: string[];
  readonly warnings: string[];
}

/** What a link loads: a document in place of the page (navigation) or a part of the page (resource). */
type LinkKind = 'navigation' | 'resource';

interface Link {
  readonly url: string;
  readonly kind: LinkKind;
  readonly line: number;
}

const NAVIGATION: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  area: ['href'],
  form: ['action'],
};
const RESOURCE: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  script: ['src'],
  iframe: ['src'],
  frame: ['src'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  embed: ['src'],
  object: ['data'],
};
// The kinds of <link> a page loads; the others (canonical, alternate, …) name documents it never opens.
const LOADED_LINK_RELS = /(^|\s)(stylesheet|icon|preload|modulepreload|manifest|apple-touch-icon)(\s|$)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WRONG_CASE_DEEP_LINK = /^quilletv3:\/\//i;
/** The packaged files as URLs, so that relative links resolve as the web view resolves them. */
const PACKAGE = 'file:///package/';

interface ParsedNode {
  readonly nodeName: string;
  readonly tagName?: string;
  readonly attrs?: readonly { readonly name: string; readonly value: string }[];
  readonly childNodes?: readonly ParsedNode[];
  readonly content?: ParsedNode;
  readonly sourceCodeLocation?: {
    readonly startLine: number;
    readonly attrs?: Readonly<Record<string, { readonly startLine: number }>>;
  } | null;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function documentsUnder(folder: string): string[] {
  try {
    return readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();
  } catch {
    return [];
  }
}

/** Every link of a document, in document order, with the line it is written on. */
function linksOf(html: string): { links: Link[]; base: string | undefined } {
  const links: Link[] = [];
  let base: string | undefined;
  const visit = (node: ParsedNode) => {
    const tag = node.tagName;
    if (tag && node.attrs) {
      const attr = (name: string) => node.attrs!.find((a) => a.name === name)?.value;
      const lineOf = (name: string) =>
        node.sourceCodeLocation?.attrs?.[name]?.startLine ?? node.sourceCodeLocation?.startLine ?? 0;
      if (tag === 'base' && base === undefined) base = attr('href');
      const add = (names: readonly string[] | undefined, kind: LinkKind) => {
        for (const name of names ?? []) {
          const value = attr(name);
          if (value === undefined) continue;
          const urls =
            name === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '') : [value];
          for (const url of urls) links.push({ url: url.trim(), kind, line: lineOf(name) });
        }
      };
      add(NAVIGATION[tag], 'navigation');
      add(tag === 'input' && attr('type')?.toLowerCase() === 'image' ? ['src'] : RESOURCE[tag], 'resource');
      if (tag === 'link' && LOADED_LINK_RELS.test(attr('rel') ?? '')) add(['href'], 'resource');
    }
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parse(html, { sourceCodeLocationInfo: true }) as unknown as ParsedNode);
  return { links, base };
}

function decodedPath(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

function isUtf8(path: string): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(path));
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks the links of every document in each web page's folder. `routes` holds every route of the app and
 * whether it is a web page's (a deep link to a file of a web page opens that file).
 */
export function checkPageLinks(
  dir: string,
  pages: readonly LinkedPage[],
  routes: ReadonlyMap<string, 'web' | 'other'>,
): LinkReport {
  const report: LinkReport = { problems: [], warnings: [] };
  for (const page of pages) {
    const folder = join(dir, PAGE_ASSET_FOLDER, page.route.slice(1));
    for (const file of documentsUnder(folder)) {
      const key = relative(dir, file).split(sep).join('/');
      const { links, base } = linksOf(readFileSync(file, 'utf8'));
      const documentUrl = new URL(encodeKeyPath(key), PACKAGE);
      let baseUrl = documentUrl;
      try {
        if (base !== undefined) baseUrl = new URL(base, documentUrl);
      } catch {
        // An unusable base leaves relative links to the document's own address, as the browser does.
      }
      for (const link of links) {
        const finding = checkLink(dir, link, baseUrl, routes);
        if (!finding) continue;
        const text = `${page.at} (${key}, line ${link.line}): ${finding.text}`;
        (finding.level === 'problem' ? report.problems : report.warnings).push(text);
      }
    }
  }
  return report;
}

function checkLink(
  dir: string,
  { url, kind }: Link,
  base: URL,
  routes: ReadonlyMap<string, 'web' | 'other'>,
): { level: 'problem' | 'warning'; text: string } | undefined {
  const q = JSON.stringify(url);
  if (url === '' || url.startsWith('#')) return undefined;
  if (isDeepLink(url)) {
    const { route, remainder } = deepLinkParts(url);
    const target = routes.get(route);
    if (!target)
      return {
        level: 'problem',
        text: `the deep link ${q} names no page: no route ${JSON.stringify(route)}`,
      };
    if (target !== 'web' || remainder === '') return undefined;
    const fileKey = deepLinkFileKey(route, remainder);
    if (!fileKey)
      return {
        level: 'warning',
        text: `the deep link ${q} leaves its page's folder and opens the error page`,
      };
    if (!isFile(join(dir, fileKey))) {
      return { level: 'warning', text: `the deep link ${q} opens the error page: no file ${fileKey}` };
    }
    return isUtf8(join(dir, fileKey))
      ? undefined
      : { level: 'warning', text: `the deep link ${q} opens the error page: ${fileKey} is not UTF-8 text` };
  }
  if (WRONG_CASE_DEEP_LINK.test(url)) {
    return {
      level: 'warning',
      text: `${q} is no deep link: the prefix is written quilletV3:// or quilletv3://`,
    };
  }
  if (SCHEME.test(url) || url.startsWith('//')) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url, base);
  } catch {
    return { level: kind === 'resource' ? 'problem' : 'warning', text: `${q} is not a usable address` };
  }
  if (resolved.protocol !== 'file:') return undefined;
  const path = decodedPath(resolved);
  const fileKey = path.startsWith('/package/') ? path.slice('/package/'.length) : undefined;
  const packaged =
    fileKey === ERROR_PAGE_ASSET ||
    (fileKey?.startsWith(`${PAGE_ASSET_FOLDER}/`) === true && isFile(join(dir, fileKey)));
  if (packaged) return undefined;
  const where = fileKey?.startsWith(`${PAGE_ASSET_FOLDER}/`)
    ? `no file ${fileKey}`
    : 'outside the packaged files';
  return kind === 'resource'
    ? { level: 'problem', text: `${q} is not packaged: ${where}` }
    : { level: 'warning', text: `${q} opens the error page: ${where}` };
}
