import { iconFontFiles } from 'app:compiled/iconFonts';

/**
 * The packaged faces under the names the theme's styles and the icon references resolve to: the text faces
 * whole, the icon fonts as the build cut them to the glyphs this app draws.
 */
export const FONT_FILES: Readonly<Record<string, number>> = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  ...iconFontFiles,
};
