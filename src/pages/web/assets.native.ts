import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { createPackagedAssets } from './assetStore';

// Android: the prebuild copies the files into the APK's assets, which the web view opens under
// file:///android_asset/ and the file system module reads under asset:///.
// iOS: the prebuild adds them to the bundle as the folder "packaged_assets", opened and read as file URLs.
function iosRoot(): string {
  const bundle = Paths.bundle.uri;
  const base = bundle.startsWith('file:') ? bundle : `file://${encodeURI(bundle)}`;
  return `${base.endsWith('/') ? base : `${base}/`}packaged_assets/`;
}

const readRoot = Platform.OS === 'android' ? 'asset:///' : iosRoot();
const viewRoot = Platform.OS === 'android' ? 'file:///android_asset/' : readRoot;

/** On iOS the web view may read only below this folder, which holds every packaged page and the error page. */
export const packagedRootUri = viewRoot;

export const packagedAssets = createPackagedAssets({
  readRoot,
  viewRoot,
  readBytes: (url) => new File(url).bytes(),
});
