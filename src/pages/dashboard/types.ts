import type { RefObject } from 'react';
import type { ImageSourcePropType, ScrollView, ScrollViewProps } from 'react-native';

/** What the scroll keeper adds to the grid's scroll view. */
export interface KeptScroll extends Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> {
  readonly ref?: RefObject<ScrollView | null>;
}

export interface TileImageProps {
  readonly source: ImageSourcePropType;
  /** The card's size, which the picture covers. */
  readonly width: number;
  readonly height: number;
}
