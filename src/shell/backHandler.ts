// The platform's back requests (the Android back key); the web twin takes them from the browser's Back.
export { BackHandler } from 'react-native';

/** On a device the platform delivers the back key itself; nothing is dispatched from here. */
export function dispatchBackRequest(): boolean {
  return false;
}
