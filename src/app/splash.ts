/**
 * The native splash screen. It would hide itself at the first rendered frame, which is empty while the ad
 * start-up runs; held before that frame, it stays up until the app root is shown.
 */
import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the splash screen up past the first frame. Called as the entry module runs, not left to this module's
 * evaluation: the device bundle loads a module at its first use, which for this one would be `hideSplash`.
 */
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // The splash screen is only a cover; failing to hide it must not stop the app.
  }
}
