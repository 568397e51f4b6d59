import { packagedAssets } from './assets';

// The jsdom environment has neither Response nor TextEncoder; the reader needs only these three members.
const response = (body: Uint8Array | string, status: number) => {
  const bytes = typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'utf8')) : body;
  return {
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
};

describe('packaged assets in the preview', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it.each([
    [200, 'resolves', '<h1>ü</h1>'],
    [404, 'rejects', 'answered 404'],
    [500, 'rejects', 'answered 500'],
  ])('answers %d: %s', async (status, outcome, text) => {
    fetchMock.mockResolvedValue(response(status === 200 ? text : 'Not found', status));
    const key = `downloaded_assets/custompage_${status}/a#b.html`;
    const read = packagedAssets.readText(key);
    if (outcome === 'resolves') await expect(read).resolves.toBe(text);
    else await expect(read).rejects.toThrow(text);
    expect(fetchMock).toHaveBeenCalledWith(`/downloaded_assets/custompage_${status}/a%23b.html`);
  });

  it('rejects a document that is not UTF-8', async () => {
    fetchMock.mockResolvedValue(response(Uint8Array.from([0xc3, 0x28]), 200));
    await expect(packagedAssets.readText('downloaded_assets/p/bad.html')).rejects.toThrow(/UTF-8/);
  });
});
