const ORIGIN = 'http://127.0.0.1:9001';

describe('frameHost', () => {
  const APP = window.location.origin;
  const lookup = async (answer: { status: number; body?: unknown }) => {
    const fetchMock = jest.fn().mockResolvedValue({
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: () => Promise.resolve(answer.body),
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    let mod!: typeof import('./frameHostLookup.web');
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./frameHostLookup.web')>('./frameHostLookup.web');
    });
    const before = mod.knownFrameHost();
    const found = await mod.frameHost();
    // A second web view asks nothing of the server again and gets the same host at once.
    await mod.frameHost();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    return { before, found, known: mod.knownFrameHost() };
  };

  it.each<[string, { status: number; body?: unknown }, { origin: string; path: string }]>([
    [
      'the origin and versioned host the server names',
      { status: 200, body: { origin: ORIGIN, host: '/__frame-host.html?v=0a1b2c3d4e5f6789' } },
      { origin: ORIGIN, path: '/__frame-host.html?v=0a1b2c3d4e5f6789' },
    ],
    [
      'a server that names no host version',
      { status: 200, body: { origin: ORIGIN } },
      { origin: ORIGIN, path: '/__frame-host.html' },
    ],
    [
      'a host path that is not the versioned host',
      { status: 200, body: { origin: ORIGIN, host: '//elsewhere.example/__frame-host.html?v=00' } },
      { origin: ORIGIN, path: '/__frame-host.html' },
    ],
    [
      'a host path with more after its version',
      { status: 200, body: { origin: ORIGIN, host: '/__frame-host.html?v=00#x' } },
      { origin: ORIGIN, path: '/__frame-host.html' },
    ],
    ['a server without frames', { status: 404 }, { origin: APP, path: '/__frame-host.html' }],
    [
      "the app's own origin named as the frames'",
      { status: 200, body: { origin: APP, host: '/__frame-host.html?v=00' } },
      { origin: APP, path: '/__frame-host.html' },
    ],
    [
      'an origin with a path',
      { status: 200, body: { origin: `${ORIGIN}/x` } },
      { origin: APP, path: '/__frame-host.html' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { before, found, known } = await lookup(answer);
    expect(before).toBeUndefined();
    expect(found).toEqual(expected);
    expect(known).toEqual(expected);
  });
});
