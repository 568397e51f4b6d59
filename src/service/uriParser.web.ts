import type { UriParser, UriParts } from './types';

/**
 * In the browser the service's addresses are parsed as the browser's own fetch parses them, with its URL
 * parser: the first ping, sent while the app starts, then loads no parser of its own. The addresses it is given
 * are origins (a checked configuration's "https://<host>", or the page's own origin), for which both parsers
 * give the same parts.
 */
export function loadUriParser(): Promise<UriParser> {
  return Promise.resolve(parseWithBrowser);
}

function parseWithBrowser(text: string): UriParts {
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return { scheme: url.protocol.slice(0, -1), host, port: url.port };
}
