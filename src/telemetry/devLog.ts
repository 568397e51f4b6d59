import { boundedText } from './boundedText';

/**
 * The platform's developer log: the lines that the system writes with its fixed prefixes ("Ping url -> ",
 * "Interstitial ad loaded from ", ...). Unlike the diagnostic print hook it is never silenced. The crash-report
 * client keeps console lines as breadcrumbs, so a line is bounded before it is written.
 */
export function devLog(...parts: unknown[]): void {
  console.log(...parts.map((part) => (typeof part === 'string' ? boundedText(part) : part)));
}
