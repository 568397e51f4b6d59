/**
 * Whether the app's native code has started the crash SDK for the JavaScript client to use as it is. Android
 * starts it from its init provider ahead of Firebase and lets the client start it again with React Native's
 * filters, which Sentry's Android SDK is built for; the browser has no native SDK.
 */
export const NATIVE_SDK_STARTED_BY_APP: boolean = false;
