import { encodeKeyPath } from './assetKeys';
import type { PackagedAssets } from './types';
import { decodeUtf8Strict } from '../../service/charset';

/** How one platform reaches its packaged files, each addressed by a URL made from the key. */
export interface AssetSource {
  /** The root under which keys are read as bytes, ending in "/". */
  readonly readRoot: string;
  /** The root under which the web view opens keys, ending in "/". */
  readonly viewRoot: string;
  readBytes(url: string): Promise<Uint8Array>;
}

/** The packaged assets over one platform's source: strict UTF-8, one successful read per key. */
export function createPackagedAssets(source: AssetSource): PackagedAssets {
  const texts = new Map<string, Promise<string>>();
  return {
    readText(key) {
      let text = texts.get(key);
      if (!text) {
        text = source.readBytes(source.readRoot + encodeKeyPath(key)).then(decodeUtf8Strict);
        texts.set(key, text);
        // A failed read is not kept: a later read of the same key asks the platform again.
        text.catch(() => texts.delete(key));
      }
      return text;
    },
    assetUri: (key) => source.viewRoot + encodeKeyPath(key),
  };
}
