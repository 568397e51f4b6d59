import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../model/pages';
import { resolveIcon } from './fonts';
import { useIsRtl } from './LayoutDirectionContext';

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/** An icon reference drawn from its icon font. */
export function Icon({ icon, size, color, style }: IconProps) {
  const { family, glyph } = resolveIcon(icon.fontFamily, icon.codePoint);
  // No platform mirrors a glyph; an icon that asks for it is turned round in a right-to-left layout.
  const rtl = useIsRtl();
  const mirrored = icon.matchTextDirection && rtl;
  return (
    <Text
      accessible={false}
      selectable={false}
      style={[
        { fontFamily: family, fontSize: size, lineHeight: size, color, textAlign: 'center' },
        mirrored && styles.mirrored,
        style,
      ]}
    >
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
