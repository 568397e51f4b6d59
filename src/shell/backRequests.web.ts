/**
 * The browser's counterpart of the Android back key: the screens register here as on a device, and the browser
 * history bridge asks them, newest first, when the browser's Back is pressed. (react-native-web's own
 * `BackHandler` only prints an error.)
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of watchers) watcher();
}

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: Handler): { remove(): void } {
    handlers.push(handler);
    changed();
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
        changed();
      },
    };
  },
  exitApp(): void {},
};

/** Whether a screen would take a back request now (an open drawer, a web page), and when that changes. */
export const backHandlers = {
  any: (): boolean => handlers.length > 0,
  watch(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
};

/** Offers one back request to the registered screens, newest first; true when one of them took it. */
export function dispatchBackRequest(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
