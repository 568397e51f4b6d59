import {
  aaMinimum,
  contrastOverAnyPicture,
  contrastRatio,
  firstReadable,
  isInvisible,
  luminance,
  over,
} from './contrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('contrast', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['white on black', WHITE, BLACK, 21],
    ['a colour on itself', 0xff206150, 0xff206150, 1],
    // The lightest grey that reaches 4.5:1 on white, and the next one, which does not.
    ['#767676 on white', 0xff767676, WHITE, 4.54],
    ['#777777 on white', 0xff777777, WHITE, 4.48],
    ['half-transparent black on white, drawn as #7f7f7f', 0x80000000, WHITE, 4.0],
    ['fully transparent text, which is the background', 0x00000000, WHITE, 1],
  ])('%s', (_case, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over the one under it, channel by channel', () => {
    expect(over(0x80000000, WHITE)).toBe(0xff7f7f7f);
    expect(over(0x40ff0000, 0xff0000ff)).toBe(0xff4000bf);
    expect(over(0xff123456, WHITE)).toBe(0xff123456);
    expect(luminance(0x00ffffff)).toBe(1);
  });

  it.each([
    ['24 px', { fontSize: 24, fontWeight: 300 }, 3],
    ['just under 24 px', { fontSize: 23.9, fontWeight: 400 }, 4.5],
    ['18.66 px in bold', { fontSize: 18.66, fontWeight: 700 }, 3],
    ['18.66 px in a regular weight', { fontSize: 18.66, fontWeight: 400 }, 4.5],
    ['a style without a size', {}, 4.5],
    ['no style', undefined, 4.5],
  ])('asks %s of text for %d:1', (_case, style, minimum) => {
    expect(aaMinimum(style)).toBe(minimum);
  });

  it('takes the first colour that reads, and the closest one when none does', () => {
    const onWhite = () => WHITE;
    expect(firstReadable([0xffeeeeee, 0xff767676, BLACK], onWhite, 4.5)).toBe(0xff767676);
    expect(firstReadable([0xffeeeeee, 0xffaaaaaa, 0xffdddddd], onWhite, 4.5)).toBe(0xffaaaaaa);
    // The background may depend on the colour: here a fill of the colour itself, which nothing reads on.
    expect(firstReadable([0xff206150, BLACK], (c) => c, 1.5)).toBe(0xff206150);
  });

  it.each([
    // An opaque layer hides the picture: the text reads on the layer alone.
    ['white on an opaque black band', WHITE, BLACK, 21],
    // A clear band: somewhere the picture is as light as the text.
    ['white on a clear band', WHITE, 0x00000000, 1],
    ['black on a clear band', BLACK, 0x00ffffff, 1],
    // Half-transparent black: over a white picture it is #7f7f7f, the worst place for white text.
    ['white on half-transparent black', WHITE, 0x80000000, 4.0],
    // Light grey text on a half-white band meets a picture that makes the band as light as the text.
    ['#aaaaaa on a 50 % white band', 0xffaaaaaa, 0x80ffffff, 1],
    // That band is never darker than #7f7f7f: darker text keeps some contrast over every picture.
    ['#767676 on a 50 % white band', 0xff767676, 0x80ffffff, 1.15],
  ])('finds the worst picture under a band: %s', (_case, text, layer, ratio) => {
    expect(contrastOverAnyPicture(text, layer)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#00000000', 0x00000000, true],
    ['#00ffffff', 0x00ffffff, true],
    ['#01000000', 0x01000000, false],
    ['#ff000000', 0xff000000, false],
  ])('counts %s as invisible: %s', (_name, color, invisible) => {
    expect(isInvisible(color)).toBe(invisible);
  });
});
