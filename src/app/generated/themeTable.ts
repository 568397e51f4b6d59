/** This build's colour scheme and generated styles. */
import type { ColorSchemeConfig, GeneratedThemeStyles, TextStyle } from '../theme';

/**
 * Each colour is ARGB with a full ff alpha. Page themes are derived with this same scheme, so a
 * change here reaches web pages and dashboards too.
 */
export const COLOR_SCHEME: ColorSchemeConfig = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

const text = (fontSize: number, color = 0xffffffff): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color,
});

/**
 * Text is white unless a second argument says otherwise, as for headlineSmall (black) and
 * titleMedium. The surface literals repeat the scheme's surface and primaryVariant, so they have
 * to be edited along with the scheme to stay equal.
 */
export const THEME_STYLES: GeneratedThemeStyles = {
  textStyles: {
    displayLarge: text(96),
    displayMedium: text(60),
    displaySmall: text(48),
    headlineMedium: text(34),
    headlineSmall: text(24, 0xff000000),
    titleLarge: text(20),
    titleMedium: text(16, 0xff00ffff),
    titleSmall: text(14),
    bodyLarge: text(16),
    bodyMedium: text(14),
    bodySmall: text(12),
    labelLarge: text(14),
    labelSmall: text(10),
  },
  iconStyle: { size: 20, color: 0xff000000, opacity: 1.0 },
  surface: { color: 0xffb5daea, cornerRadius: 5.0, borderWidth: 1.0, borderColor: 0xff15473a },
};
