import { ReadableStream } from 'node:stream/web';

import { BodyTooLargeError, createFetchHttpClient } from './httpClient';

const LIMIT = 64 * 1024;

/** A body of `size` bytes in chunks of `chunk`, counting what the reader pulled. */
function streamed(size: number, chunk = 16 * 1024) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const length = Math.min(chunk, size - seen.pulled);
        if (length <= 0) {
          controller.close();
          return;
        }
        seen.pulled += length;
        controller.enqueue(new Uint8Array(length).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

/** What fetch resolves with: a browser's response with a stream, or React Native's without one. */
function fakeResponse(options: { size: number; announce?: boolean; stream?: boolean; url?: string }): {
  response: unknown;
  seen: { pulled: number; cancelled: boolean };
} {
  const { stream, seen } = streamed(options.size);
  const headers = new Map<string, string>([['content-type', 'application/json']]);
  if (options.announce) headers.set('content-length', String(options.size));
  const response = {
    status: 200,
    url: options.url ?? 'https://telemetry.builder.example/v3/ping/',
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: options.stream === false ? null : stream,
    arrayBuffer: async () => {
      seen.pulled = options.size;
      return new ArrayBuffer(options.size);
    },
  };
  return { response, seen };
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

async function get(response: unknown) {
  global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
  const client = createFetchHttpClient();
  return client.get('https://telemetry.builder.example/v3/ping/', {
    signal: new AbortController().signal,
    maxBodyBytes: LIMIT,
  });
}

describe('createFetchHttpClient', () => {
  it.each([
    ['announced, streamed', { size: 10 * 1024 * 1024, announce: true }, 10 * 1024 * 1024, 0],
    ['not announced, streamed', { size: 10 * 1024 * 1024 }, undefined, LIMIT + 16 * 1024],
    [
      'announced, without a stream',
      { size: 10 * 1024 * 1024, announce: true, stream: false },
      10 * 1024 * 1024,
      0,
    ],
    [
      'not announced, without a stream',
      { size: 10 * 1024 * 1024, stream: false },
      10 * 1024 * 1024,
      Infinity,
    ],
  ] as const)(
    'refuses a 10 MB body %s, reading no more than it must',
    async (_name, options, size, pulled) => {
      const { response, seen } = fakeResponse(options);
      const failure = await get(response).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BodyTooLargeError);
      expect((failure as BodyTooLargeError).size).toBe(size);
      if (pulled !== Infinity) expect(seen.pulled).toBeLessThanOrEqual(pulled);
    },
  );

  it.each([
    ['exactly the limit, streamed', { size: LIMIT }],
    ['a small body without a stream', { size: 2, stream: false }],
  ])('takes %s whole', async (_name, options) => {
    const { response } = fakeResponse(options);
    const answer = await get(response);
    expect(answer.body.length).toBe(options.size);
  });

  it('tells where a followed redirect ended', async () => {
    const { response } = fakeResponse({ size: 2, url: 'http://elsewhere.example/x' });
    expect((await get(response)).url).toBe('http://elsewhere.example/x');
  });
});
