import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { PageNavigator } from '../model/navigator';
import { UNNAMED_PAGE_SCREEN, type StackParams } from './routes';

/** The navigation stack that holds the calling screen, as the shell's `PageNavigator`. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const route = useRoute();
  return useMemo(
    () => ({
      pushRoute: (name) => navigation.push(name),
      pushUnnamed: (page) => navigation.push(UNNAMED_PAGE_SCREEN, { page }),
      pop: () => navigation.pop(),
      isShown: () => navigation.getState().routes.some((r) => r.key === route.key),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation, route.key],
  );
}
