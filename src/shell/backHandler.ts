import { BackHandler as PlatformBackHandler } from 'react-native';

/**
 * The platform's back requests (the Android back key), as far as the screens use them: a handler registered
 * last is asked first. The web twin takes them from the browser's Back.
 */
export const BackHandler: Pick<typeof PlatformBackHandler, 'addEventListener'> = PlatformBackHandler;

/** On a device the platform delivers the back key itself; nothing is dispatched from here. */
export function dispatchBackRequest(): boolean {
  return false;
}
