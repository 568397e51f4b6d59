/**
 * The R8 keep rules of a release build that no library's own consumer rules bring. React Native's keep every
 * native module and view manager (all of the SDKs' React Native wrappers are those, and none of them ships rules
 * of its own), Expo's keep its modules, and the AppLovin, Sentry and Firebase libraries bring theirs in their
 * AARs. What is left is the app's own choice and one SDK's published rules.
 */
export const KEEP_RULES = [
  '# Crash reports keep their line numbers; the mapping uploaded with a release turns the names back.',
  '-keepattributes SourceFile,LineNumberTable',
  '-renamesourcefileattribute SourceFile',
  "# Flurry's integration guide asks every app to keep its agent's classes.",
  '-keep class com.flurry.** { *; }',
  '-dontwarn com.flurry.**',
].join('\n');
