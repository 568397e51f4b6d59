import type { ReactNode } from 'react';

import type { StackParams } from './routes';

/** One page on the navigation stack: a screen of the route table, or the screen of a deep-linked file. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: StackParams[string];
}

/** A removal of a screen, which a guard of the screen may hold back. */
export interface RemovalEvent {
  preventDefault(): void;
}

/** The navigation stack as one of its screens sees it (`PageStack`'s `useScreenStack`). */
export interface ScreenStack {
  push(name: string, params?: StackParams[string]): void;
  /** Removes this screen, unless a guard holds it back. */
  pop(): void;
  /** Whether the stack holds more than one page. */
  canGoBack(): boolean;
  /** Whether this screen is still on the stack. */
  isShown(): boolean;
  /** Asks `listener` before this screen is removed; returns the undo. */
  guardRemoval(listener: (event: RemovalEvent) => void): () => void;
}

/** The navigation stack as the app root drives it (`PageStack`'s `createStackHandle`). */
export interface StackHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  /** Removes the top page, unless a guard holds it back. */
  goBack(): void;
  push(name: string, params?: StackParams[string]): void;
  /** What the crash-report client's navigation observer watches. */
  readonly observed: unknown;
}

/** What a screen is rendered with: the parameters its route was pushed with. */
export interface ScreenProps {
  readonly route: { readonly params?: StackParams[string] };
}

/** A screen of the stack: a function component, as the toolkit's stack takes them. */
export type ScreenComponent = (props: ScreenProps) => ReactNode;

/** The stack component of `PageStack`, on each platform. */
export interface PageStackProps {
  readonly handle: StackHandle;
  /** One screen per route name. */
  readonly screens: ReadonlyMap<string, ScreenComponent>;
  readonly initialRoute: string;
  /** Routes already pushed above the initial one when the stack is first drawn (the export's pre-render). */
  readonly initialStack?: readonly string[];
  readonly rtl: boolean;
  /** The title the platform shows for the app. */
  readonly title: string;
  /** Once the stack is shown and can be driven. */
  readonly onReady: () => void;
  /** After every change of the stack (not for the first page): the pages, bottom first. */
  readonly onStateChange: (routes: readonly StackRoute[]) => void;
}

/** An action the stack was asked for, as the crash-report client's navigation observer hears of it. */
export interface StackAction {
  readonly data: { readonly action: { readonly type: 'PUSH' | 'POP' }; readonly noop: boolean };
}

type Listener = (event: RemovalEvent) => void;

/**
 * The browser preview's navigation stack: the pages bottom first, pushes and pops, the guards that may hold a
 * removal back, and the notifications the navigation observers take (an action as it is asked for, the stack
 * after it changed). The device keeps the toolkit's navigator; this is the part of it the app uses.
 */
export class RouteStack {
  private current: readonly StackRoute[];
  private nextKey = 0;
  private readonly guards = new Map<string, Set<Listener>>();
  private readonly watchers = new Set<() => void>();
  private readonly actionListeners = new Set<(action: StackAction) => void>();

  constructor(initialRoute: string, above: readonly string[] = []) {
    this.current = [initialRoute, ...above].map((name) => this.route(name, undefined));
  }

  /** The pages, bottom first; a new array after every change. */
  readonly routes = (): readonly StackRoute[] => this.current;

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Hears every push and pop asked for, before the stack changes; returns the undo. */
  onAction(listener: (action: StackAction) => void): () => void {
    this.actionListeners.add(listener);
    return () => this.actionListeners.delete(listener);
  }

  top(): StackRoute {
    return this.current[this.current.length - 1]!;
  }

  canGoBack(): boolean {
    return this.current.length > 1;
  }

  has(key: string): boolean {
    return this.current.some((route) => route.key === key);
  }

  push(name: string, params?: StackParams[string]): void {
    this.announce('PUSH', false);
    this.set([...this.current, this.route(name, params)]);
  }

  /**
   * Removes the page `key` names (the top one without it), as the toolkit's pop from a screen does. The first
   * page stays: with nothing beneath, there is nothing to go back to. A guard of the page may hold it back.
   */
  pop(key: string = this.top().key): void {
    const index = this.current.findIndex((route) => route.key === key);
    const noop = index < 1;
    this.announce('POP', noop);
    if (noop) return;
    let prevented = false;
    const event: RemovalEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const guard of [...(this.guards.get(key) ?? [])]) guard(event);
    if (prevented || !this.has(key)) return;
    this.guards.delete(key);
    this.set(this.current.filter((route) => route.key !== key));
  }

  guard(key: string, listener: Listener): () => void {
    let listeners = this.guards.get(key);
    if (!listeners) {
      listeners = new Set();
      this.guards.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      this.guards.get(key)?.delete(listener);
    };
  }

  private route(name: string, params: StackParams[string]): StackRoute {
    const key = `${name}-${this.nextKey++}`;
    return params === undefined ? { key, name } : { key, name, params };
  }

  private announce(type: 'PUSH' | 'POP', noop: boolean): void {
    const action: StackAction = { data: { action: { type }, noop } };
    for (const listener of [...this.actionListeners]) listener(action);
  }

  private set(routes: readonly StackRoute[]): void {
    this.current = routes;
    for (const watcher of [...this.watchers]) watcher();
  }
}
