/**
 * The navigation stack on a device: the toolkit's native stack (react-navigation), seen through the few
 * operations the app uses. The browser preview has a twin of its own (`PageStack.web.tsx`).
 */
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect as useNavigationFocusEffect,
  useNavigation,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState, type EffectCallback } from 'react';

import type { PageStackProps, ScreenStack, StackHandle, StackRoute } from './routeStack';
import type { StackParams } from './routes';

export type {
  PageStackProps,
  ScreenComponent,
  ScreenProps,
  ScreenStack,
  StackHandle,
  StackRoute,
} from './routeStack';

const Stack = createNativeStackNavigator<StackParams>();

// The pages draw their own backgrounds; the toolkit's would show through while one is being laid out.
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

const containers = new WeakMap<StackHandle, NavigationContainerRefWithCurrent<StackParams>>();

export function createStackHandle(): StackHandle {
  const ref = createNavigationContainerRef<StackParams>();
  const handle: StackHandle = {
    isReady: () => ref.isReady(),
    canGoBack: () => ref.canGoBack(),
    goBack: () => ref.goBack(),
    push: (name, params) => ref.dispatch(StackActions.push(name, params)),
    // The crash-report client's navigation integration is written for the toolkit's container.
    observed: ref,
  };
  containers.set(handle, ref);
  return handle;
}

const routesOf = (state: NavigationState | undefined): readonly StackRoute[] =>
  (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: route.name,
    params: route.params as StackParams[string] | undefined,
  }));

export function PageStack({
  handle,
  screens,
  initialRoute,
  initialStack,
  rtl,
  title,
  onReady,
  onStateChange,
}: PageStackProps) {
  const ref = containers.get(handle);
  if (!ref) throw new Error('PageStack needs a handle made by createStackHandle');
  const [initialState] = useState(() =>
    initialStack?.length
      ? { index: initialStack.length, routes: [initialRoute, ...initialStack].map((name) => ({ name })) }
      : undefined,
  );
  return (
    <NavigationContainer
      ref={ref}
      {...(initialState && { initialState })}
      theme={navigationTheme}
      direction={rtl ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => title }}
      onReady={onReady}
      onStateChange={(state) => onStateChange(routesOf(state))}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {[...screens].map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack that holds the calling screen. */
export function useScreenStack(): ScreenStack {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const { key } = useRoute();
  return useMemo(
    () => ({
      push: (name, params) => navigation.push(name, params),
      pop: () => navigation.pop(),
      canGoBack: () => navigation.canGoBack(),
      isShown: () => navigation.getState().routes.some((route) => route.key === key),
      guardRemoval: (listener) => {
        // The iOS edge swipe is a native gesture that cannot be held back half-way from here: a guarded screen
        // has none.
        navigation.setOptions({ gestureEnabled: false });
        return navigation.addListener('beforeRemove', listener);
      },
    }),
    [navigation, key],
  );
}

/** Runs `effect` while the calling screen is the one shown; it must keep its identity (`useCallback`). */
export function useFocusEffect(effect: EffectCallback): void {
  useNavigationFocusEffect(effect);
}
