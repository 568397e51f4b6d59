/**
 * The platform's developer log: the lines that the system writes with its fixed prefixes ("Ping url -> ",
 * "Interstitial ad loaded from ", ...). Unlike the diagnostic print hook it is never silenced.
 */
export function devLog(...parts: unknown[]): void {
  console.log(...parts);
}
