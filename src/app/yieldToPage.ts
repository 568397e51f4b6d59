/**
 * A turn of the event loop for the page between two steps of the start-up. A device's start-up runs in one go,
 * as its launch order is checked: nothing to wait for.
 */
export function yieldToPage(): Promise<void> | undefined {
  return undefined;
}
