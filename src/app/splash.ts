/**
 * The native splash screen. It would hide itself at the first rendered frame, which is empty while the ad
 * start-up runs; held here at module scope, it stays up until the app root is shown.
 */
import * as SplashScreen from 'expo-splash-screen';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // The splash screen is only a cover; failing to hide it must not stop the app.
  }
}
