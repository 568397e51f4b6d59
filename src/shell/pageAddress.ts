/**
 * The address of a page in the browser preview: the route in the path (`/custompage_…`), the first page at `/`,
 * and a page opened by a deep link to a file at the deep link's path (`/custompage_…/safety.html`). The app writes
 * it into the tab's history and reads it back after a reload; the preview server answers exactly these paths
 * with the app's page. Plain functions, so that both sides hold the same rule.
 */

/** A page of the stack as its address names it: its route, and for a deep-linked file the file's path. */
export interface PageAddress {
  readonly route: string;
  /** The file's path within the page's folder, from its "/" on, as the deep link wrote it. */
  readonly file?: string;
}

const segmentOf = (route: string) => route.slice(1);

/** The path of `page`'s address; the first page's own is `/`. */
export function addressPath(page: PageAddress, initialRoute: string): string {
  if (page.file === undefined) return page.route === initialRoute ? '/' : page.route;
  const file = page.file.split('/').map(encodeURIComponent).join('/');
  return `/${encodeURIComponent(segmentOf(page.route))}${file}`;
}

/**
 * The page an address path names, if its first segment is the route of one of `routes`; `/` names none (the
 * first page). A path that cannot be decoded names none.
 */
export function pageOfPath(pathname: string, routes: readonly string[]): PageAddress | undefined {
  const [, first = '', ...rest] = pathname.split('/');
  try {
    const route = `/${decodeURIComponent(first)}`;
    if (first === '' || !routes.includes(route)) return undefined;
    if (rest.length === 0) return { route };
    return { route, file: `/${rest.map(decodeURIComponent).join('/')}` };
  } catch {
    return undefined;
  }
}

/** Whether the preview server answers `pathname` with the app's page. */
export function isPageAddress(pathname: string, routes: readonly string[]): boolean {
  return pathname === '/' || pageOfPath(pathname, routes) !== undefined;
}

/** Whether two stack pages are the same page of the same address. */
export function samePage(a: PageAddress | undefined, b: PageAddress | undefined): boolean {
  return a !== undefined && b !== undefined && a.route === b.route && a.file === b.file;
}
