import { aaMinimum, contrastRatio, firstReadable, luminance, over } from './contrast';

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
});
