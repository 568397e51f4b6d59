import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigFromData } from '../../model/appConfigFromData';
import { aaMinimum, contrastRatio, over } from '../../model/contrast';
import { repositoryAppDirs } from '../../model/sampleApp';
import { buildAppTheme, withOpacity, type AppTheme, type ColorSchemeConfig } from '../../model/theme';
import { aboutBackground, aboutColours } from './aboutColours';

const ROOT = join(__dirname, '../../..');

const LIGHT: ColorSchemeConfig = {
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

/** A dark scheme whose primary colours are its background, as builders' dark schemes often have them. */
const DARK: ColorSchemeConfig = {
  ...LIGHT,
  brightness: 'dark',
  primary: 0xff101820,
  primaryVariant: 0xff182430,
  secondary: 0xff7fd1c7,
  secondaryVariant: 0xff4fa39a,
  background: 0xff101820,
  onBackground: 0xffe8eef2,
  surface: 0xff1c2a36,
  onSurface: 0xffe8eef2,
};

const style = (fontSize: number) => ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, color: 0xffffffff });
const themeOf = (scheme: ColorSchemeConfig) =>
  buildAppTheme(scheme, {
    textStyles: {
      headlineMedium: style(34),
      headlineSmall: style(24),
      labelLarge: style(14),
      labelSmall: style(10),
    },
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
    surface: { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
  });

/** Every text of the About page: its colour, the opaque colour under it, and the AA minimum for its style. */
function aboutTexts(theme: AppTheme) {
  const background = aboutBackground(theme);
  const { appName, button } = aboutColours(theme);
  const t = theme.textTheme;
  return [
    {
      text: 'version line',
      colour: t.labelSmall?.color,
      under: background,
      minimum: aaMinimum(t.labelSmall),
    },
    { text: 'app name', colour: appName, under: background, minimum: aaMinimum(t.headlineMedium) },
    {
      text: 'author',
      colour: t.headlineSmall?.color,
      under: background,
      minimum: aaMinimum(t.headlineSmall),
    },
    {
      text: 'developer button',
      colour: button,
      under: over(withOpacity(button, 0.25), background),
      minimum: aaMinimum(t.labelLarge),
    },
  ];
}

describe('the About page colours', () => {
  it('keep their roles where those read: the primary variant for the name, the primary for the button', () => {
    expect(aboutColours(themeOf(LIGHT))).toEqual({ appName: LIGHT.primaryVariant, button: LIGHT.primary });
  });

  it('take the next readable colour of the scheme when the primary colours are the background', () => {
    const theme = themeOf(DARK);
    expect(aboutColours(theme)).toEqual({ appName: DARK.secondary, button: DARK.secondary });
    for (const { text, colour, under, minimum } of aboutTexts(theme)) {
      expect([text, contrastRatio(colour!, under) >= minimum]).toEqual([text, true]);
    }
  });

  it.each(repositoryAppDirs())('meet the AA contrast on every text of the About page of %s', (dir) => {
    const config = appConfigFromData(JSON.parse(readFileSync(join(ROOT, dir, 'app.json'), 'utf8')));
    const readable = aboutTexts(config.theme).map(({ text, colour, under, minimum }) => [
      text,
      colour !== undefined && contrastRatio(colour, under) >= minimum,
    ]);
    expect(readable).toEqual(readable.map(([text]) => [text, true]));
  });
});
