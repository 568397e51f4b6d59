import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface TileImageProps {
  readonly source: ImageSourcePropType;
  /** The card's size, which the picture covers. */
  readonly width: number;
  readonly height: number;
}

/** A tile's picture, covering its card, centred, keeping its aspect ratio. */
export function TileImage({ source }: TileImageProps) {
  return <Image source={source} resizeMode="cover" style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
