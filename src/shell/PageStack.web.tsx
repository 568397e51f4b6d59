/**
 * The navigation stack of the browser preview: the device's native stack is most of a navigation library, of
 * which the app uses a stack of named pages with push and pop, a guard on removal, focus and the observers'
 * notifications. Those are here (the stack itself in `routeStack.ts`), behind the same operations as the
 * device's `PageStack.tsx`, so that the preview's first screen loads none of that library.
 *
 * As the library's web stack does, every page on the stack stays mounted (a page beneath keeps its state, a web
 * page its documents) and only the top one is displayed.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type EffectCallback,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatestCallback } from '../hooks/useLatestCallback';
import {
  RouteStack,
  type PageStackProps,
  type ScreenComponent,
  type ScreenStack,
  type StackAction,
  type StackHandle,
  type StackRoute,
} from './routeStack';
import type { StackParams } from './routes';

export type {
  PageStackProps,
  ScreenComponent,
  ScreenProps,
  ScreenStack,
  StackHandle,
  StackRoute,
} from './routeStack';

type ObservedListener = (event?: StackAction) => void;

/** The handle's side that the stack component fills in once it is mounted. */
class WebStackHandle implements StackHandle {
  stack: RouteStack | undefined;
  private ready = false;
  private readonly listeners = { state: new Set<ObservedListener>(), action: new Set<ObservedListener>() };

  /** Seen by the crash-report client's navigation observer as the toolkit's container would be. */
  readonly observed = {
    addListener: (type: string, listener: ObservedListener): (() => void) => {
      const set =
        type === 'state'
          ? this.listeners.state
          : type === '__unsafe_action__'
            ? this.listeners.action
            : undefined;
      set?.add(listener);
      return () => set?.delete(listener);
    },
    getCurrentRoute: (): StackRoute | undefined => this.stack?.top(),
    getState: () => {
      const routes = this.stack?.routes() ?? [];
      return { index: routes.length - 1, routes };
    },
  };

  attach(initialRoute: string, above: readonly string[] = []): RouteStack {
    if (!this.stack) {
      this.stack = new RouteStack(initialRoute, above);
      this.stack.onAction((action) => {
        for (const listener of [...this.listeners.action]) listener(action);
      });
    }
    return this.stack;
  }

  setReady(ready: boolean): void {
    this.ready = ready;
  }

  stateChanged(): void {
    for (const listener of [...this.listeners.state]) listener();
  }

  isReady = (): boolean => this.ready;
  canGoBack = (): boolean => this.stack?.canGoBack() ?? false;
  goBack = (): void => this.stack?.pop();
  push = (name: string, params?: StackParams[string]): void => this.stack?.push(name, params);
}

export function createStackHandle(): StackHandle {
  return new WebStackHandle();
}

const ScreenContext = createContext<ScreenStack | undefined>(undefined);
const FocusContext = createContext(false);

interface SceneProps {
  readonly route: StackRoute;
  readonly stack: RouteStack;
  readonly component: ScreenComponent;
  readonly focused: boolean;
}

const Scene = memo(function Scene({ route, stack, component: Screen, focused }: SceneProps) {
  const { key } = route;
  const screenStack = useMemo<ScreenStack>(
    () => ({
      push: (name, params) => stack.push(name, params),
      pop: () => stack.pop(key),
      canGoBack: () => stack.canGoBack(),
      isShown: () => stack.has(key),
      guardRemoval: (listener) => stack.guard(key, listener),
    }),
    [stack, key],
  );
  // A page that goes beneath another or comes back is not drawn again: only its focus changes.
  const content = useMemo(() => <Screen route={route} />, [Screen, route]);
  return (
    <View style={[StyleSheet.absoluteFill, !focused && styles.hidden]} aria-hidden={!focused}>
      <ScreenContext.Provider value={screenStack}>
        <FocusContext.Provider value={focused}>{content}</FocusContext.Provider>
      </ScreenContext.Provider>
    </View>
  );
});

export function PageStack({
  handle,
  screens,
  initialRoute,
  initialStack,
  title,
  onReady,
  onStateChange,
}: PageStackProps) {
  if (!(handle instanceof WebStackHandle))
    throw new Error('PageStack needs a handle made by createStackHandle');
  const stack = handle.attach(initialRoute, initialStack);
  const routes = useSyncExternalStore(stack.subscribe, stack.routes, stack.routes);
  const ready = useLatestCallback(onReady);
  const changed = useLatestCallback(onStateChange);
  const first = useRef(true);

  useEffect(() => {
    handle.setReady(true);
    ready();
    return () => handle.setReady(false);
  }, [handle, ready]);

  // The observers in the order the app root names them: the crash-report client's, then the app's own.
  useEffect(() => {
    handle.stateChanged();
    if (first.current) {
      first.current = false;
      return;
    }
    changed(routes);
  }, [handle, changed, routes]);

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title, routes]);

  const top = routes.length - 1;
  return (
    <View style={styles.stack}>
      {routes.map((route, index) => {
        const component = screens.get(route.name);
        if (!component) throw new Error(`No screen for route ${route.name}`);
        return (
          <Scene key={route.key} route={route} stack={stack} component={component} focused={index === top} />
        );
      })}
    </View>
  );
}

/** The stack that holds the calling screen. */
export function useScreenStack(): ScreenStack {
  const stack = useContext(ScreenContext);
  if (!stack) throw new Error('useScreenStack is called outside a screen of the PageStack');
  return stack;
}

/** Runs `effect` while the calling screen is the one shown; it must keep its identity (`useCallback`). */
export function useFocusEffect(effect: EffectCallback): void {
  const focused = useContext(FocusContext);
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
