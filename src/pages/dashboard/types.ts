import type { RefObject } from 'react';
import type { ImageSourcePropType, ScrollView, ScrollViewProps } from 'react-native';

/** What the scroll keeper adds to the grid's scroll view. */
export interface KeptScroll extends Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> {
  readonly ref?: RefObject<ScrollView | null>;
}

export interface TileImageProps {
  readonly source: ImageSourcePropType;
  /** The tile's share of the grid's width (`span` of `columnCount` columns), for a browser to pick a size by. */
  readonly span: number;
  readonly columnCount: number;
}
