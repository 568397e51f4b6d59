import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The table as data: the config loader compiles this file but not the TypeScript it imports.
import table from '../src/model/rightToLeft.json';

/**
 * The layout direction is fixed natively before React Native starts: React Native reads it once per process,
 * and neither platform's own default follows the app's rule (Android takes `Locale.getAvailableLocales()[0]`,
 * not the user's language; iOS asks the app's own language, English here). So the app sets it at each start from
 * the device's first language, as the JavaScript reads that language (expo-localization's `getLocales()[0]`),
 * by the one table in `src/model/rightToLeft.json`: right to left on the first start of a right-to-left phone,
 * and after a change of language at the next start.
 */

const BEGIN = '// @generated begin layout direction';
const END = '// @generated end layout direction';

const quoted = (codes: readonly string[]) => codes.map((code) => `"${code}"`).join(', ');
const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = table.rightToLeftLanguages;
const legacy = Object.entries(table.deprecatedLanguageCodes);

const KOTLIN = `${BEGIN}
// Right to left exactly when the device's first language is one of the app's right-to-left languages.
private val RIGHT_TO_LEFT_LANGUAGES = setOf(${quoted(RIGHT_TO_LEFT_LANGUAGES)})
private val CURRENT_LANGUAGE_CODES = mapOf(${legacy.map(([old, now]) => `"${old}" to "${now}"`).join(', ')})

private fun applyLayoutDirection(context: android.content.Context) {
  val reported = androidx.core.os.LocaleListCompat.getDefault()[0]?.language?.lowercase().orEmpty()
  val rtl = (CURRENT_LANGUAGE_CODES[reported] ?: reported) in RIGHT_TO_LEFT_LANGUAGES
  val i18n = com.facebook.react.modules.i18nmanager.I18nUtil.instance
  i18n.allowRTL(context, rtl)
  i18n.forceRTL(context, rtl)
}
${END}
`;

const SWIFT = `${BEGIN}
// Right to left exactly when the device's first language is one of the app's right-to-left languages.
private let rightToLeftLanguages: Set<String> = [${quoted(RIGHT_TO_LEFT_LANGUAGES)}]
private let currentLanguageCodes: [String: String] = [${legacy.map(([old, now]) => `"${old}": "${now}"`).join(', ')}]

private func applyLayoutDirection() {
  let first = Locale(identifier: Locale.preferredLanguages.first ?? "en-US")
  var reported = first.languageCode ?? ""
  if #available(iOS 16, tvOS 16, *) {
    reported = first.language.languageCode?.identifier ?? reported
  }
  let language = reported.lowercased()
  let rtl = rightToLeftLanguages.contains(currentLanguageCodes[language] ?? language)
  RCTI18nUtil.sharedInstance().allowRTL(rtl)
  RCTI18nUtil.sharedInstance().forceRTL(rtl)
}
${END}
`;

/** The source without an earlier run's block and call, so that a prebuild without --clean adds them once. */
function withoutBlock(source: string, call: string): string {
  const begin = source.indexOf(BEGIN);
  const end = source.indexOf(END);
  const kept =
    begin < 0 || end < begin ? source : source.slice(0, begin) + source.slice(end + END.length + 1);
  return kept.replace(`\n    ${call}`, '');
}

/** Adds the block at the end and its call as the first statement after `anchor`. */
function addDirection(source: string, anchor: RegExp, call: string, block: string, file: string): string {
  const clean = withoutBlock(source, call);
  const at = anchor.exec(clean);
  if (!at) throw new Error(`${file} does not have the start-up this plugin expects (${anchor})`);
  const end = at.index + at[0].length;
  return `${clean.slice(0, end)}\n    ${call}${clean.slice(end).trimEnd()}\n\n${block}`;
}

/** MainApplication.kt: the direction set right after `super.onCreate()`, before React Native loads. */
export function addAndroidLayoutDirection(source: string): string {
  return addDirection(
    source,
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)/,
    'applyLayoutDirection(this)',
    KOTLIN,
    'MainApplication.kt',
  );
}

/** AppDelegate.swift: the direction set first thing at launch, before the React Native factory starts. */
export function addIosLayoutDirection(source: string): string {
  return addDirection(
    source,
    /didFinishLaunchingWithOptions launchOptions: [^)]*\) -> Bool \{/,
    'applyLayoutDirection()',
    SWIFT,
    'AppDelegate.swift',
  );
}

// expo-localization's own settings would set the direction again, by its wider idea of which languages are
// right to left (every language with a right-to-left script), once its module starts.
const LOCALIZATION_SETTINGS = ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'];

const withLayoutDirection: ConfigPlugin = (config) => {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = addAndroidLayoutDirection(mod.modResults.contents);
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    // Without it Android lays out every app left to right, whatever React Native is told.
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'true';
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.removeStringItem(LOCALIZATION_SETTINGS[0]!, mod.modResults);
    mod.modResults = AndroidConfig.Strings.removeStringItem(LOCALIZATION_SETTINGS[1]!, mod.modResults);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate is expected in Swift');
    mod.modResults.contents = addIosLayoutDirection(mod.modResults.contents);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    for (const key of LOCALIZATION_SETTINGS) delete mod.modResults[key];
    return mod;
  });
};

export default withLayoutDirection;
