import { aaMinimum, firstReadable, over } from '../../model/contrast';
import { withOpacity, type AppTheme, type Argb } from '../../model/theme';

export interface AboutColours {
  /** The app's name. */
  readonly appName: Argb;
  /** The developer button's label, ripple and outline; its fill is this at 25 % opacity. */
  readonly button: Argb;
}

/** The opaque colour the page is drawn on: its theme's background, over white where that is translucent. */
export function aboutBackground(theme: AppTheme): Argb {
  return over(theme.backgroundColor, 0xffffffff);
}

/**
 * The scheme colours of the About page's accents. Each keeps its role (the dark primary variant for the name, the
 * primary for the button) where that reads on the page's background, and otherwise takes the next colour of the
 * scheme that does: in a dark scheme the primary colours often are the background itself.
 */
export function aboutColours(theme: AppTheme): AboutColours {
  const s = theme.colorScheme;
  const background = aboutBackground(theme);
  const onPage = () => background;
  const filled = (p: Argb) => over(withOpacity(p, 0.25), background);
  return {
    appName: firstReadable(
      [s.primaryVariant, s.primary, s.secondary, s.secondaryVariant, s.onBackground, s.onSurface],
      onPage,
      aaMinimum(theme.textTheme.headlineMedium),
    ),
    button: firstReadable(
      [s.primary, s.primaryVariant, s.secondary, s.secondaryVariant, s.onBackground, s.onSurface],
      filled,
      aaMinimum(theme.textTheme.labelLarge),
    ),
  };
}
