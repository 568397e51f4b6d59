import {
  argbToCss,
  buildAppTheme,
  buildPageTheme,
  colorA,
  colorB,
  TEXT_SLOTS,
  withOpacity,
  type AppTheme,
  type ColorSchemeConfig,
  type GeneratedThemeStyles,
} from './theme';

// Twelve distinct colours, none equal to a generated style colour, so every replacement shows.
const scheme: ColorSchemeConfig = {
  brightness: 'light',
  primary: 0xff000001,
  onPrimary: 0xff000002,
  primaryVariant: 0xff000003,
  secondary: 0xff000004,
  onSecondary: 0xff000005,
  secondaryVariant: 0xff000006,
  error: 0xff000007,
  onError: 0xff000008,
  background: 0xff000009,
  onBackground: 0xff00000a,
  surface: 0xff00000b,
  onSurface: 0xff00000c,
};
const dark: ColorSchemeConfig = { ...scheme, brightness: 'dark' };

const styles: GeneratedThemeStyles = {
  textStyles: {
    displayLarge: {
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xffffffff,
    },
    headlineSmall: {
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xff000000,
    },
    titleMedium: {
      fontFamily: 'Roboto',
      fontSize: 16,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xff00ffff,
    },
  },
  iconStyle: { size: 20, color: 0xff123456, opacity: 1.0 },
  surface: { color: 0xffb5daea, cornerRadius: 5.0, borderWidth: 1.0, borderColor: 0xff15473a },
};

/** The parts of a theme that brightness may change, removed so that the rest can be compared whole. */
function withoutBrightnessParts(theme: AppTheme) {
  const {
    brightness: _b,
    colorScheme: _s,
    primaryColor: _a,
    onPrimaryColor: _o,
    applyElevationOverlayColor: _d,
    primaryTextTheme: _t,
    primaryIconTheme: _i,
    ...rest
  } = theme;
  return rest;
}

describe('theme derivation', () => {
  it.each([
    ['light', scheme, scheme.primary, scheme.onPrimary, false],
    ['dark', dark, scheme.surface, scheme.onSurface, true],
  ])('chooses colours A and B and the dark flag for a %s scheme', (_name, s, a, b, darkFlag) => {
    const theme = buildAppTheme(s, styles);
    expect([colorA(s), colorB(s)]).toEqual([a, b]);
    expect(theme).toMatchObject({
      brightness: s.brightness,
      colorScheme: s,
      primaryColor: a,
      onPrimaryColor: b,
      applyElevationOverlayColor: darkFlag,
      useMaterial3: false,
    });
    expect(theme.primaryIconTheme.color).toBe(b);
    for (const style of Object.values(theme.primaryTextTheme)) expect(style?.color).toBe(b);
  });

  it('changes nothing else between a light and a dark scheme', () => {
    expect(withoutBrightnessParts(buildAppTheme(dark, styles))).toEqual(
      withoutBrightnessParts(buildAppTheme(scheme, styles)),
    );
  });

  it('takes the remaining theme colours from the scheme', () => {
    expect(buildAppTheme(scheme, styles)).toMatchObject({
      scaffoldBackgroundColor: scheme.background,
      canvasColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      backgroundColor: scheme.background,
      cardColor: scheme.surface,
      bottomAppBarColor: scheme.surface,
      dividerColor: 0x1f00000c,
      errorColor: scheme.error,
    });
  });

  it.each([
    ['light', scheme],
    ['dark', dark],
  ])('shows text in C10 and colour B, never the generated colours (%s)', (_name, s) => {
    const theme = buildAppTheme(s, styles);
    for (const slot of TEXT_SLOTS) {
      const generated = styles.textStyles[slot];
      if (!generated) {
        expect([theme.textTheme[slot], theme.primaryTextTheme[slot]]).toEqual([undefined, undefined]);
        continue;
      }
      expect(theme.textTheme[slot]).toEqual({ ...generated, color: s.onBackground });
      expect(theme.primaryTextTheme[slot]).toEqual({ ...generated, color: colorB(s) });
    }
    expect(theme.iconTheme).toEqual({ ...styles.iconStyle, color: s.onBackground });
    expect(theme.surface).toEqual(styles.surface);
    expect(theme.typography).toBe('material2018');
  });

  it.each([
    ['light', scheme],
    ['dark', dark],
  ])('gives a page a theme object of its own with the app theme content (%s)', (_name, s) => {
    const app = buildAppTheme(s, styles);
    const page = buildPageTheme(app, s);
    expect(page).toEqual(app);
    expect(page).not.toBe(app);
  });

  it('recolours a page theme from the scheme it is given', () => {
    const page = buildPageTheme(buildAppTheme(scheme, styles), dark);
    expect(page).toEqual(buildAppTheme(dark, styles));
  });
});

describe('withOpacity', () => {
  it.each([
    [0xff00000c, 0.12, 0x1f00000c],
    [0x12345678, 1, 0xff345678],
    [0xff345678, 0, 0x00345678],
    [0x80345678, 0.5, 0x80345678],
    [0x00345678, 1.5, 0xff345678],
    [0xff345678, -1, 0x00345678],
  ])('sets the alpha of %s to %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff206150, 'rgb(32, 97, 80)'],
    [0x03f1f7f5, `rgba(241, 247, 245, ${3 / 255})`],
    [0x0315473a, `rgba(21, 71, 58, ${3 / 255})`],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0x80000000, `rgba(0, 0, 0, ${128 / 255})`],
  ])('writes %s as %s', (colour, css) => {
    expect(argbToCss(colour)).toBe(css);
  });
});
