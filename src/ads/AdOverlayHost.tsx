import type { ReactElement } from 'react';

/** Native interstitials are drawn by the ad SDK in their own full-screen window: nothing to host here. */
export function AdOverlayHost(): ReactElement | null {
  return null;
}
