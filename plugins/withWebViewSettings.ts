import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const SAFE_BROWSING = 'android.webkit.WebView.EnableSafeBrowsing';

/** Safe browsing of the app's web views has no web view prop on Android: it is the application's meta-data. */
const withWebViewSettings: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SAFE_BROWSING, 'true');
    return mod;
  });

export default withWebViewSettings;
