import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../app/pages';
import { resolveIcon } from './fonts';

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/** An icon reference drawn from its icon font. */
export function Icon({ icon, size, color, style }: IconProps) {
  const { family, glyph } = resolveIcon(icon.fontFamily, icon.codePoint);
  return (
    <Text
      accessible={false}
      selectable={false}
      style={[{ fontFamily: family, fontSize: size, lineHeight: size, color, textAlign: 'center' }, style]}
    >
      {glyph}
    </Text>
  );
}
