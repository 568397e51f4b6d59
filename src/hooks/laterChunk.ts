import { useEffect, useState } from 'react';

export interface LaterChunk<T> {
  /** Loads the chunk, once; a load that failed is tried again by the next call. Settles without it on failure. */
  load(): Promise<T | undefined>;
  /** The chunk's module, once it has arrived. */
  loaded(): T | undefined;
  /**
   * The module once it is there, for a component to draw: `ask` is handed the start of the load (the default
   * starts it at once), and the component draws again when the module arrives.
   */
  useModule(ask?: (start: () => void) => void): T | undefined;
}

const atOnce = (start: () => void) => start();

/**
 * Code that the browser loads as a chunk of its own, later than the first screen: loaded once, with a failure
 * handed to `failed` and the load asked for again the next time.
 */
export function laterChunk<T>(
  importModule: () => Promise<T>,
  failed: (error: unknown) => void,
): LaterChunk<T> {
  let module: T | undefined;
  let loading: Promise<T | undefined> | undefined;
  const load = () =>
    (loading ??= importModule().then(
      (arrived) => (module = arrived),
      (error: unknown) => {
        loading = undefined;
        failed(error);
        return undefined;
      },
    ));
  function useModule(ask: (start: () => void) => void = atOnce): T | undefined {
    const [shown, setShown] = useState(module);
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      ask(
        () =>
          void load().then((arrived) => {
            if (mounted && arrived) setShown(arrived);
          }),
      );
      return () => {
        mounted = false;
      };
      // Asked once per mount; a caller's way of asking does not change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown]);
    return shown;
  }
  return { load, loaded: () => module, useModule };
}
