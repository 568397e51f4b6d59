import type { UriParser } from './types';

/**
 * The RFC 3986 parser (fast-uri). The service needs it from its first exchange on, not before: it is loaded
 * then.
 */
export function loadUriParser(): Promise<UriParser> {
  return import('fast-uri').then((module) => module.parse);
}
