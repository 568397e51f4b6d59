// Stands in for the crash-report SDK's session replay (its React Native and browser parts, see metro.config.js):
// the app records no sessions, so no bundle carries the recorder. Asking for replay says so instead of
// recording nothing.
function leftOut() {
  throw new Error('Session replay is left out of this app');
}

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
export const mobileReplayIntegration = leftOut;
export const browserReplayIntegration = leftOut;
export const replayIntegration = leftOut;
export const replayCanvasIntegration = leftOut;
export const Mask = leftOut;
export const Unmask = leftOut;

/** No replay is ever running. */
export function getReplay() {
  return undefined;
}
