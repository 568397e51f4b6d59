import { isRightToLeftLanguage } from './rightToLeft';

describe('the right-to-left rule', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['iw', true],
    ['IW', true],
    ['ps', true],
    ['ur', true],
    ['UR', true],
    // Right-to-left scripts the rule does not name: laid out left to right, on a device as in the preview.
    ['yi', false],
    ['ji', false],
    ['ug', false],
    ['ckb', false],
    ['dv', false],
    ['sd', false],
    ['en', false],
    ['in', false],
    ['', false],
  ])('%s -> %s', (code, rtl) => {
    expect(isRightToLeftLanguage(code)).toBe(rtl);
  });
});
