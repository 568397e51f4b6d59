import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of stable identity that always runs the latest `callback` given to it. For handlers that outlive
 * a render (gesture responders, timers, navigation listeners, a frame's message handler): they are created once
 * and still see the current props when they run.
 */
export function useLatestCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  // Layout effects run before the browser paints and before any event of the committed tree can fire.
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
