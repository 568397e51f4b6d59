/** The event inspector belongs to the browser preview only; a device build has none. */
export function EventLogControl(): null {
  return null;
}
