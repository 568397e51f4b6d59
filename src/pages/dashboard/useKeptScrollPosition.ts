import type { KeptScroll } from './types';

const NOTHING: KeptScroll = {};

/**
 * On a device the page beneath another one stays laid out in its native scroll view, which keeps its position by
 * itself; there is nothing to keep.
 */
export function useKeptScrollPosition(): KeptScroll {
  return NOTHING;
}
