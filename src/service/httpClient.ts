import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** The platform's fetch as an `HttpClient`. The body is taken as bytes so that decoding does not depend on the
 * platform's TextDecoder (Hermes has no labelled decoders). */
export function createFetchHttpClient(): HttpClient {
  let closed = false;
  return {
    async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
      if (closed) throw new Error('HTTP client used after close');
      const response = await fetch(url, { method: 'GET', signal: options.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
    close(): void {
      closed = true;
    },
  };
}
