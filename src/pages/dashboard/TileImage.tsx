import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { TileImageProps } from './types';

/** A tile's picture, covering its card, centred, keeping its aspect ratio. */
export function TileImage({ source }: TileImageProps): ReactElement | null {
  return <Image source={source} resizeMode="cover" style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
