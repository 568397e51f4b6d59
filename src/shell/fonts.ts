/**
 * The font provider's names. The theme speaks of families ("Roboto", "Lato") and weights; each packaged face is
 * registered under a name of its own. A family or weight without a packaged face falls back to the platform font.
 */

const FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

/** Every packaged text face, by its registered name. */
export const TEXT_FACES: readonly string[] = Object.values(FACES).flatMap((weights) =>
  Object.values(weights),
);

/** The registered face for a family and weight, or undefined for the platform font. */
export function resolveFontFamily(
  family: string | undefined,
  weight: number | undefined,
): string | undefined {
  if (!family) return undefined;
  const faces = FACES[family];
  if (!faces) return undefined;
  return faces[weight ?? 400];
}

/** Icon fonts, under the names the icon references use. */
export const ICON_FONT_FAMILIES: Readonly<Record<string, string>> = {
  FontAwesome5: 'FontAwesome5_Regular',
  FontAwesome5_Regular: 'FontAwesome5_Regular',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  MaterialIcons: 'MaterialIcons',
};

// The toolkit's Material icon code points differ from the packaged Material Icons font; these are translated.
const MATERIAL_CODE_POINTS: Readonly<Record<number, number>> = {
  0xe33d: 0xe88f, // info outline
};

/** The face and the character that draw an icon reference. */
export function resolveIcon(
  fontFamily: string,
  codePoint: number,
): { family: string | undefined; glyph: string } {
  const family = ICON_FONT_FAMILIES[fontFamily];
  const translated =
    fontFamily === 'MaterialIcons' ? (MATERIAL_CODE_POINTS[codePoint] ?? codePoint) : codePoint;
  return { family, glyph: String.fromCodePoint(translated) };
}
