/**
 * The browser's counterpart of the Android back key: the screens register here as on a device, and the browser
 * history bridge asks them, newest first, when the browser's Back is pressed. (react-native-web's own
 * `BackHandler` only prints an error.)
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: Handler): { remove(): void } {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  exitApp(): void {},
};

/** Offers one back request to the registered screens, newest first; true when one of them took it. */
export function dispatchBackRequest(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
