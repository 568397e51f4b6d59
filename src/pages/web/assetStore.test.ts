import { createPackagedAssets } from './assetStore';

function source(files: Record<string, number[]>) {
  const reads: string[] = [];
  const assets = createPackagedAssets({
    readRoot: 'asset:///',
    viewRoot: 'file:///android_asset/',
    readBytes: async (url) => {
      reads.push(url);
      const bytes = files[url];
      if (!bytes) throw new Error(`missing ${url}`);
      return Uint8Array.from(bytes);
    },
  });
  return { assets, reads };
}

const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

describe('createPackagedAssets', () => {
  it('reads a key once and keeps its text', async () => {
    const { assets, reads } = source({ 'asset:///downloaded_assets/p/index.html': utf8('<p>é</p>') });
    await expect(assets.readText('downloaded_assets/p/index.html')).resolves.toBe('<p>é</p>');
    await expect(assets.readText('downloaded_assets/p/index.html')).resolves.toBe('<p>é</p>');
    expect(reads).toEqual(['asset:///downloaded_assets/p/index.html']);
  });

  it.each([
    ['a missing file', {}, /missing/],
    ['a file that is not UTF-8', { 'asset:///downloaded_assets/p/a.png': [0x89, 0x50, 0x4e, 0x47] }, /UTF-8/],
  ])('fails on %s and asks again next time', async (_name, files, message) => {
    const { assets, reads } = source(files);
    await expect(assets.readText('downloaded_assets/p/a.png')).rejects.toThrow(message);
    await expect(assets.readText('downloaded_assets/p/a.png')).rejects.toThrow(message);
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['a plain key', 'downloaded_assets/p/index.html', 'downloaded_assets/p/index.html'],
    [
      'a fragment is a file-name character',
      'downloaded_assets/p/index.html#x',
      'downloaded_assets/p/index.html%23x',
    ],
    ['so is a query', 'downloaded_assets/p/a.html?b=1', 'downloaded_assets/p/a.html%3Fb%3D1'],
    ['a percent sign stays literal', 'downloaded_assets/p/100%.html', 'downloaded_assets/p/100%25.html'],
    ['spaces and non-ASCII', 'downloaded_assets/p/my é.html', 'downloaded_assets/p/my%20%C3%A9.html'],
  ])('addresses %s segment by segment', async (_name, key, path) => {
    const { assets, reads } = source({});
    await assets.readText(key).catch(() => {});
    expect({ read: reads[0], view: assets.assetUri(key) }).toEqual({
      read: `asset:///${path}`,
      view: `file:///android_asset/${path}`,
    });
  });
});
