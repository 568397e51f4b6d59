import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** What the scroll keeper adds to the grid's scroll view. */
export interface KeptScroll extends Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> {
  readonly ref?: RefObject<ScrollView | null>;
}
