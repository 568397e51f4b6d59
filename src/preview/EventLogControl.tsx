import type { ReactElement } from 'react';

/** The event inspector belongs to the browser preview only; a device build has none. */
export function EventLogControl(): ReactElement | null {
  return null;
}
