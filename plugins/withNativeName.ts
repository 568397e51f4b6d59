import {
  AndroidConfig,
  IOSConfig,
  withInfoPlist,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * The name the native projects are made under when the app's own name gives no Latin one: Expo names the Xcode
 * project, target, scheme and product after the app's name in ASCII letters and digits (transliterated where it
 * can), and names a Hebrew or Japanese app "app", or its digits. The fallback is the last part of the package id,
 * which is Latin by its rules ("org.example.lighthousemuseum" gives "Lighthousemuseum").
 */
export function latinProjectName(appName: string, packageName: string): string | undefined {
  const expoName = IOSConfig.XcodeUtils.sanitizedName(appName);
  // "app" is Expo's own name for a name it could not spell.
  if (expoName !== 'app' && /[A-Za-z]/.test(expoName)) return undefined;
  const last =
    packageName
      .split('.')
      .at(-1)
      ?.replace(/[^A-Za-z0-9]/g, '') ?? '';
  if (!/^[A-Za-z]/.test(last)) throw new Error(`No Latin project name in the package id ${packageName}`);
  return last.charAt(0).toUpperCase() + last.slice(1);
}

/**
 * Prebuild makes the projects under the config's name, so an app whose name has no Latin letter gets the
 * fallback there, and the name people see (home screen, launcher, settings) is put back to the app's own.
 */
const withNativeName: ConfigPlugin = (config) => {
  const appName = config.name;
  const packageName = config.android?.package ?? config.ios?.bundleIdentifier ?? '';
  const latin = latinProjectName(appName, packageName);
  if (!latin) return config;
  const renamed = withInfoPlist({ ...config, name: latin }, (plist) => {
    plist.modResults.CFBundleDisplayName = appName;
    plist.modResults.CFBundleName = appName;
    return plist;
  });
  return withStringsXml(renamed, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: appName })],
      strings.modResults,
    );
    return strings;
  });
};

export default withNativeName;
