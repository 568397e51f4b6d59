import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** A body longer than the caller takes; `size` is the length the server announced, when it did. */
export class BodyTooLargeError extends Error {
  constructor(
    readonly limit: number,
    readonly size: number | undefined,
  ) {
    super(
      size === undefined
        ? `Answer too large: more than ${limit} bytes`
        : `Answer too large: ${size} bytes, more than ${limit}`,
    );
  }
}

type FetchResponse = Awaited<ReturnType<typeof fetch>>;

/** The body, up to `limit` bytes: a longer one stops being read as soon as it passes the limit. */
async function readBounded(response: FetchResponse, limit: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > limit) {
    void response.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(limit, announced);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streams; its body arrives whole and is refused whole.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new BodyTooLargeError(limit, whole.length);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit, undefined);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** The platform's fetch as an `HttpClient`. The body is taken as bytes so that decoding does not depend on the
 * platform's TextDecoder (Hermes has no labelled decoders). */
export function createFetchHttpClient(): HttpClient {
  let closed = false;
  return {
    async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
      if (closed) throw new Error('HTTP client used after close');
      const response = await fetch(url, { method: 'GET', signal: options.signal });
      const body = await readBounded(response, options.maxBodyBytes);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body,
        url: response.url || url,
      };
    },
    close(): void {
      closed = true;
    },
  };
}
