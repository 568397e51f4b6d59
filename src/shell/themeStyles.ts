import type { TextStyle as NativeTextStyle } from 'react-native';

import { argbToCss, type TextStyle } from '../model/theme';
import { resolveFontFamily } from './fonts';

/** A theme text style as a React Native style: the packaged face for its family and weight, the colour exact. */
export function nativeTextStyle(style: TextStyle | undefined): NativeTextStyle {
  if (!style) return {};
  const out: NativeTextStyle = {};
  const family = resolveFontFamily(style.fontFamily, style.fontWeight);
  // A packaged face carries its weight; the platform font gets the weight as a style instead.
  if (family) out.fontFamily = family;
  else if (style.fontWeight !== undefined)
    out.fontWeight = String(style.fontWeight) as NativeTextStyle['fontWeight'];
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
  if (style.color !== undefined) out.color = argbToCss(style.color);
  return out;
}
