import { deviceLocales, previewLanguage, setPreviewLanguage, subscribeDeviceLocales } from './deviceLocales';
import { chooseSupportedLocale } from './locale';

function withNavigator(
  languages: readonly string[] | undefined,
  language: string | undefined,
  run: () => void,
) {
  const saved = Object.getOwnPropertyDescriptors(navigator);
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  try {
    run();
  } finally {
    for (const key of ['languages', 'language'] as const) {
      if (saved[key]) Object.defineProperty(navigator, key, saved[key]);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  }
}

describe('the browser languages', () => {
  it.each([
    {
      languages: ['he-IL', 'en-US'],
      language: 'he-IL',
      expected: [
        { languageTag: 'he-IL', languageCode: 'he' },
        { languageTag: 'en-US', languageCode: 'en' },
      ],
    },
    // Older browsers know only the one language.
    { languages: [], language: 'ar', expected: [{ languageTag: 'ar', languageCode: 'ar' }] },
    { languages: undefined, language: 'fa_IR', expected: [{ languageTag: 'fa_IR', languageCode: 'fa' }] },
    { languages: ['', 'ur-PK'], language: 'ur-PK', expected: [{ languageTag: 'ur-PK', languageCode: 'ur' }] },
    { languages: [], language: undefined, expected: [] },
  ])('$languages / $language', ({ languages, language, expected }) => {
    withNavigator(languages, language, () => expect(deviceLocales()).toEqual(expected));
  });

  it('lay out right to left for a right-to-left first language, as on a device', () => {
    withNavigator(['iw-IL', 'en'], 'iw-IL', () =>
      expect(chooseSupportedLocale(deviceLocales())).toEqual({
        languageTag: 'iw-IL',
        languageCode: 'he',
        rtl: true,
      }),
    );
    withNavigator(['de-DE', 'ar'], 'de-DE', () =>
      expect(chooseSupportedLocale(deviceLocales()).rtl).toBe(false),
    );
  });
});

describe("the preview's language switch", () => {
  afterEach(() => setPreviewLanguage(undefined));

  it('puts the chosen language first, tells the app at once, keeps it across a reload and can go back', () => {
    withNavigator(['en-US'], 'en-US', () => {
      const heard = jest.fn();
      const unsubscribe = subscribeDeviceLocales(heard);
      expect(chooseSupportedLocale(deviceLocales()).rtl).toBe(false);

      setPreviewLanguage('he-IL');
      expect(heard).toHaveBeenCalledTimes(1);
      expect(deviceLocales()).toEqual([
        { languageTag: 'he-IL', languageCode: 'he' },
        { languageTag: 'en-US', languageCode: 'en' },
      ]);
      expect(chooseSupportedLocale(deviceLocales())).toEqual({
        languageTag: 'he-IL',
        languageCode: 'he',
        rtl: true,
      });
      expect(localStorage.getItem('previewLanguage')).toBe('he-IL');

      window.dispatchEvent(new Event('languagechange'));
      expect(heard).toHaveBeenCalledTimes(2);

      setPreviewLanguage(undefined);
      expect(previewLanguage()).toBeUndefined();
      expect(deviceLocales()).toEqual([{ languageTag: 'en-US', languageCode: 'en' }]);
      unsubscribe();
      setPreviewLanguage('ar');
      expect(heard).toHaveBeenCalledTimes(3);
    });
  });
});
