// The app delegate starts the SDK before Firebase and React Native (plugins/withNativeCrashReports.ts); a second
// start in one run would take this run's state for the last run's.
export const NATIVE_SDK_STARTED_BY_APP: boolean = true;
