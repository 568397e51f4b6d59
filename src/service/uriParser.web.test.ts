import { parse } from 'fast-uri';

import { loadUriParser } from './uriParser.web';

// The service's addresses parsed by the browser must come apart as the RFC 3986 parser of the devices takes
// them: an origin of the configuration, the page's own origin, and what a redirect may lead to.
it.each([
  'https://telemetry.builder.example',
  'https://Telemetry.Builder.Example',
  'https://telemetry.builder.example/v3/ping/?_v=3&a=1',
  'http://127.0.0.1:8080',
  'http://127.0.0.1:9090/v3/ping/?moved=1',
  'http://localhost:0',
  'http://[::1]:8081/v3/event/',
  'https://user:pw@telemetry.builder.example:8443/base/path/?x=1#top',
  'https://bücher.example',
])('%s has the scheme, host and port the devices see', async (text) => {
  const browser = (await loadUriParser())(text);
  const rfc = parse(text);
  expect(browser).toEqual({ scheme: rfc.scheme, host: rfc.host, port: String(rfc.port ?? '') });
});

it.each(['no host here', 'https://', ''])('"%s" is no address with a host', async (text) => {
  const parts = (await loadUriParser())(text);
  expect(parts.error !== undefined || !parts.host).toBe(true);
});
