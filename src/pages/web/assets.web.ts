import { createPackagedAssets } from './assetStore';

/** The export serves the packaged files at their keys, from the site's root; it has no read limit to set. */
export const packagedRootUri = '/';

export const packagedAssets = createPackagedAssets({
  readRoot: '/',
  viewRoot: '/',
  readBytes: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset ${url} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
});
