/** Placeholder facade of the crash-report client; the crash-report work fills it in. */

/** Connects the client's navigation integration to the app's navigation container. */
export function registerNavigationContainer(_ref: unknown): void {}
