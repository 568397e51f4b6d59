/** The packaged error page, shown in place of a document that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/vireo_sys_quillet_error_page.html';

/** Identifies the error page in the web view's current URL. */
export const ERROR_PAGE_MARKER = 'vireo_sys_quillet_error_page';

/** Folder of the web pages' packaged files; a page's files lie in the folder named like its route. */
export const PAGE_ASSET_FOLDER = 'downloaded_assets';

/**
 * A key as a URL path: each segment percent-encoded, so that "#", "?" and "%" in a key are file-name
 * characters rather than a fragment, a query or an escape.
 */
export function encodeKeyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
