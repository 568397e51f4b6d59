import { useCallback, useEffect, useRef } from 'react';

import { BackHandler } from '../../shell/backHandler';
import { useFocusEffect, useScreenStack } from '../../shell/PageStack';

import { useLatestCallback } from '../../hooks/useLatestCallback';

/**
 * Routes every back request of the calling screen to `onBack` instead of letting it remove the screen: the
 * Android back key (only while the screen is focused, so a page above it keeps its own), any removal the
 * navigator is asked for (the toolkit's back actions), and the iOS edge swipe, which is turned off because a
 * native gesture cannot be cancelled half-way from here. `onBack` gets `release`, to call right before the
 * page pops itself.
 *
 * The back key is taken only while `takesBackKey` holds: a page with nothing beneath it and nothing to step back
 * to leaves the key to the system, which leaves the app (and the browser's Back leaves the preview).
 *
 * Returns the back request for the app bar's back button.
 */
export function useBackGuard(onBack: (release: () => void) => void, takesBackKey: boolean): () => void {
  const stack = useScreenStack();
  const released = useRef(false);
  const request = useLatestCallback(() => {
    onBack(() => {
      released.current = true;
    });
  });

  useEffect(
    () =>
      stack.guardRemoval((event) => {
        if (released.current) return;
        event.preventDefault();
        request();
      }),
    [stack, request],
  );

  useFocusEffect(
    useCallback(() => {
      if (!takesBackKey) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        request();
        return true;
      });
      return () => subscription.remove();
    }, [request, takesBackKey]),
  );

  return request;
}
