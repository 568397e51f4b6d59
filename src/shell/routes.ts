import type { WebPageConfig } from '../model/pages';

/**
 * The one internal screen outside the route table: a web-content page pushed for a deep-linked file. The
 * reporter treats it as unnamed.
 */
export const UNNAMED_PAGE_SCREEN = '#deep-linked-file';

export type StackParams = Record<string, { page: WebPageConfig } | undefined>;
