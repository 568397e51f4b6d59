import { findEntry, type PageConfig, type PageEntry, type WebPageConfig } from '../../model/pages';
import { PAGE_ASSET_FOLDER } from './assetKeys';

/** The builder's deep-link prefixes, compared exactly: no other spelling is a deep link. */
export const DEEP_LINK_PREFIXES = ['quilletV3://', 'quilletv3://'] as const;

export function isDeepLink(text: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => text.startsWith(prefix));
}

/** Where a deep link leads. */
export type DeepLinkTarget =
  /** No page has the link's route: nothing happens. */
  | { readonly kind: 'none' }
  /** A page opened through the navigation operation, as a dashboard button does. */
  | { readonly kind: 'page'; readonly page: PageConfig }
  /**
   * A file of a web page, pushed straight as a new page. `assetKey` is undefined when the path would leave the
   * page's folder: such a file counts as unreadable and the page opens with the error page.
   */
  | { readonly kind: 'file'; readonly page: WebPageConfig; readonly assetKey: string | undefined };

const ENCODED_DOT = /%2e/gi;
// Separators and terminators that a file system or a URL resolver may honour behind a verbatim key.
const FORBIDDEN = /\\|%5c|\0|%00/i;

/**
 * Whether a file path taken from a link stays inside its page's folder: no "." or ".." segment (percent-encoded
 * dots count, since a URL resolver decodes them), no backslash and no NUL, raw or encoded. Segments are taken
 * over the whole remainder, query and fragment included, because the remainder is used verbatim as a key.
 */
export function staysInFolder(remainder: string): boolean {
  if (FORBIDDEN.test(remainder)) return false;
  return remainder.split('/').every((segment) => {
    const dots = segment.replace(ENCODED_DOT, '.');
    return dots !== '.' && dots !== '..';
  });
}

/**
 * What a deep link names: the target is the text after the first "://" up to the next "://"; its first segment
 * names the route and the rest, from its "/", is a file of that page (empty when the link names the page alone).
 */
export function deepLinkParts(text: string): { readonly route: string; readonly remainder: string } {
  const start = text.indexOf('://') + 3;
  const end = text.indexOf('://', start);
  const target = end < 0 ? text.slice(start) : text.slice(start, end);
  const slash = target.indexOf('/');
  const segment = slash < 0 ? target : target.slice(0, slash);
  return { route: `/${segment}`, remainder: slash < 0 ? '' : target.slice(slash) };
}

/** The asset key of a deep link's file of a web page, used verbatim; undefined when it would leave the folder. */
export function deepLinkFileKey(route: string, remainder: string): string | undefined {
  return staysInFolder(remainder) ? `${PAGE_ASSET_FOLDER}${route}${remainder}` : undefined;
}

/** Resolves a deep link against the page registry. */
export function resolveDeepLink(text: string, pages: readonly PageEntry[]): DeepLinkTarget {
  const { route, remainder } = deepLinkParts(text);
  const entry = findEntry(pages, route);
  if (!entry) return { kind: 'none' };
  const page = entry.config;
  if (page.type === 'WebPageConfig' && remainder !== '') {
    return { kind: 'file', page, assetKey: deepLinkFileKey(route, remainder) };
  }
  return { kind: 'page', page };
}
