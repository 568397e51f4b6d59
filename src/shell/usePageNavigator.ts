import { useMemo } from 'react';

import type { PageNavigator } from '../model/navigator';
import { useScreenStack } from './PageStack';
import { UNNAMED_PAGE_SCREEN } from './routes';

/** The navigation stack that holds the calling screen, as the shell's `PageNavigator`. */
export function usePageNavigator(): PageNavigator {
  const stack = useScreenStack();
  return useMemo(
    () => ({
      pushRoute: (name) => stack.push(name),
      pushUnnamed: (page) => stack.push(UNNAMED_PAGE_SCREEN, { page }),
      pop: () => stack.pop(),
      isShown: () => stack.isShown(),
      canGoBack: () => stack.canGoBack(),
    }),
    [stack],
  );
}
