import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

const FONTS = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  FontAwesome5_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * Loads the packaged faces. Screens do not wait for them: text shows in the platform font until its face has
 * loaded, so the first screen is not held back by fonts.
 */
export function FontProvider({ children }: { children: ReactNode }) {
  useFonts(FONTS);
  return children;
}
