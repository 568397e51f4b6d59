/** A device's screens do not share a network connection with the app's code, which is in the app: nothing to wait for. */
export function whenContentLoaded(): Promise<void> {
  return Promise.resolve();
}

/** A device's web view loads its packaged files from the app itself: nothing to hold back for it. */
export function holdWhileLoading(): () => void {
  return () => undefined;
}
