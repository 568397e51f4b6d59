import type { ReactElement } from 'react';

/** Native interstitials are drawn by the ad SDK in their own full-screen window: nothing to host here. */
export function AdOverlayHost(): ReactElement | null {
  return null;
}

/** The device's back key reaches the SDK's own ad window, which answers it there: nothing for the app to do. */
export const shownAd = {
  isOpen: (): boolean => false,
  watch:
    (_watcher: () => void): (() => void) =>
    () => {},
  closeOnBack: (): boolean => false,
};
