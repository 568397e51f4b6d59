/**
 * The theme model: plain data derived from the app's one colour scheme. Drawing with it belongs to the
 * frame and the pages; nothing here imports React or React Native.
 */

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/**
 * The generated colour scheme. The twelve colours keep their generated order (C1 to C12); each is named after
 * the colour-scheme role it fills.
 */
export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  /** C1 */ readonly primary: Argb;
  /** C2 */ readonly onPrimary: Argb;
  /** C3 */ readonly primaryVariant: Argb;
  /** C4 */ readonly secondary: Argb;
  /** C5 */ readonly onSecondary: Argb;
  /** C6 */ readonly secondaryVariant: Argb;
  /** C7 */ readonly error: Argb;
  /** C8 */ readonly onError: Argb;
  /** C9 */ readonly background: Argb;
  /** C10 */ readonly onBackground: Argb;
  /** C11 */ readonly surface: Argb;
  /** C12 */ readonly onSurface: Argb;
}

export type FontStyle = 'normal' | 'italic';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly color?: Argb;
}

export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextSlot = (typeof TEXT_SLOTS)[number];

/** Fifteen slots; an absent slot keeps the toolkit's default style. */
export type TextTheme = { readonly [slot in TextSlot]?: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface SurfaceStyle {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export type Typography = 'material2018';

export interface AppTheme {
  readonly colorScheme: ColorSchemeConfig;
  readonly brightness: Brightness;
  /** Colour A: the primary colour of the theme. */
  readonly primaryColor: Argb;
  /** Colour B: the colour drawn on the primary colour (app bar texts and icons). */
  readonly onPrimaryColor: Argb;
  /** The four uses of C9. */
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  /** The two uses of C11. */
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  /** C12 at 12 % opacity. */
  readonly dividerColor: Argb;
  /** C7. */
  readonly errorColor: Argb;
  /** The dark flag: set exactly when the brightness is dark. */
  readonly applyElevationOverlayColor: boolean;
  /** The second flag of the base theme, always false. */
  readonly useMaterial3: boolean;
  /** The first text theme, in C10. */
  readonly textTheme: TextTheme;
  /** The second text theme, in colour B. */
  readonly primaryTextTheme: TextTheme;
  /** The first icon style, in C10. */
  readonly iconTheme: IconStyle;
  /** The second icon style, in colour B. */
  readonly primaryIconTheme: IconStyle;
  readonly surface: SurfaceStyle | undefined;
  readonly typography: Typography | undefined;
}

/** Colour A: C1 for a light scheme, C11 for a dark one. */
export function colorA(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Colour B: C2 for a light scheme, C12 for a dark one. */
export function colorB(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded as the toolkit rounds it. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out: { [slot in TextSlot]?: TextStyle } = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

/** The toolkit's theme for the scheme, before the app's text and icon styles are applied. */
export function baseTheme(scheme: ColorSchemeConfig): AppTheme {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: colorA(scheme),
    onPrimaryColor: colorB(scheme),
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
    useMaterial3: false,
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, color: scheme.onBackground, opacity: 1 },
    primaryIconTheme: { size: 24, color: colorB(scheme), opacity: 1 },
    surface: undefined,
    typography: undefined,
  };
}

/** The generated text styles, in their generated colours (which the derivation always replaces). */
export interface GeneratedThemeStyles {
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyle;
  readonly surface: SurfaceStyle;
}

/** The app-wide theme, `AppConfig.theme`. */
export function buildAppTheme(scheme: ColorSchemeConfig, styles: GeneratedThemeStyles): AppTheme {
  const base = baseTheme(scheme);
  return {
    ...base,
    textTheme: recolorTextTheme(styles.textStyles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles.textStyles, colorB(scheme)),
    iconTheme: { ...styles.iconStyle, color: scheme.onBackground },
    primaryIconTheme: { ...styles.iconStyle, color: colorB(scheme) },
    surface: styles.surface,
    typography: 'material2018',
  };
}

/** A page's own theme: a copy of the app theme with every scheme-derived value set again from the scheme. */
export function buildPageTheme(appTheme: AppTheme, scheme: ColorSchemeConfig): AppTheme {
  const base = baseTheme(scheme);
  return {
    ...appTheme,
    colorScheme: base.colorScheme,
    brightness: base.brightness,
    primaryColor: base.primaryColor,
    onPrimaryColor: base.onPrimaryColor,
    scaffoldBackgroundColor: base.scaffoldBackgroundColor,
    canvasColor: base.canvasColor,
    dialogBackgroundColor: base.dialogBackgroundColor,
    backgroundColor: base.backgroundColor,
    cardColor: base.cardColor,
    bottomAppBarColor: base.bottomAppBarColor,
    dividerColor: base.dividerColor,
    errorColor: base.errorColor,
    applyElevationOverlayColor: base.applyElevationOverlayColor,
    useMaterial3: base.useMaterial3,
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, colorB(scheme)),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: colorB(scheme) },
  };
}

/** The theme in which the drawer shows its content: the scheme's base theme with the styles carried over. */
export function drawerTheme(surrounding: AppTheme): AppTheme {
  return {
    ...baseTheme(surrounding.colorScheme),
    textTheme: surrounding.textTheme,
    primaryTextTheme: surrounding.primaryTextTheme,
    iconTheme: surrounding.iconTheme,
    primaryIconTheme: surrounding.primaryIconTheme,
    typography: surrounding.typography,
  };
}

/** A CSS colour for an ARGB value, alpha included exactly (0x03 stays 3/255, not rounded to 0). */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
