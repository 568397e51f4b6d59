import { chooseSupportedLocale } from './locale';

describe('chooseSupportedLocale', () => {
  it.each([
    ['no preferred locale', [], 'en-US', false],
    ['German', [{ languageTag: 'de-DE', languageCode: 'de' }], 'en-US', false],
    [
      'Hebrew with the old code Android reports',
      [{ languageTag: 'iw-IL', languageCode: 'iw' }],
      'iw-IL',
      true,
    ],
    ['Hebrew with the current code', [{ languageTag: 'he-IL', languageCode: 'he' }], 'he-IL', true],
    [
      'Indonesian with the old code (not right to left)',
      [{ languageTag: 'in-ID', languageCode: 'in' }],
      'en-US',
      false,
    ],
    ['Arabic', [{ languageTag: 'ar-EG', languageCode: 'ar' }], 'ar-EG', true],
    ['Persian', [{ languageTag: 'fa-IR', languageCode: 'fa' }], 'fa-IR', true],
    ['Pashto', [{ languageTag: 'ps-AF', languageCode: 'ps' }], 'ps-AF', true],
    ['Urdu without a language code', [{ languageTag: 'ur-PK', languageCode: null }], 'ur-PK', true],
    [
      'Yiddish (right to left script, not in the list)',
      [{ languageTag: 'yi', languageCode: 'ji' }],
      'en-US',
      false,
    ],
    [
      'only the first preference counts',
      [
        { languageTag: 'en-GB', languageCode: 'en' },
        { languageTag: 'ar-EG', languageCode: 'ar' },
      ],
      'en-US',
      false,
    ],
  ])('%s', (_name, preferred, tag, rtl) => {
    const chosen = chooseSupportedLocale(preferred);
    expect([chosen.languageTag, chosen.rtl]).toEqual([tag, rtl]);
  });

  it('normalises the code of the chosen right-to-left locale', () => {
    expect(chooseSupportedLocale([{ languageTag: 'iw', languageCode: 'iw' }]).languageCode).toBe('he');
  });
});
