import * as Sentry from '@sentry/react-native';
import { act, useCallback, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import {
  createStackHandle,
  PageStack,
  useFocusEffect,
  useScreenStack,
  type ScreenComponent,
} from './PageStack';
import type { StackRoute } from './routeStack';

// The preview runs in a browser: render with React DOM into the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
let root: Root | undefined;

function show(element: ReactElement): void {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root!.render(element));
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.textContent = '';
});

/** The text of the element that matches, whether it is displayed and whether it is exposed to assistive tools. */
function textOf(text: RegExp) {
  const node = [...document.querySelectorAll('div')].find(
    (element) => element.childElementCount === 0 && text.test(element.textContent ?? ''),
  );
  let displayed = !!node;
  let exposed = !!node;
  for (let at: Element | null | undefined = node; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') displayed = false;
    if (at.getAttribute('aria-hidden') === 'true') exposed = false;
  }
  return { text: node?.textContent, displayed, exposed };
}

const log: string[] = [];

/** A screen with state of its own, its focus and buttons for what a screen can ask of the stack. */
function page(name: string): ScreenComponent {
  return function Page() {
    const stack = useScreenStack();
    const [taps, setTaps] = useState(0);
    useFocusEffect(
      useCallback(() => {
        log.push(`focus ${name}`);
        return () => {
          log.push(`blur ${name}`);
        };
      }, []),
    );
    return (
      <>
        <Text>{`${name} tapped ${taps}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} tap`}
          onPress={() => setTaps(taps + 1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} open b`}
          onPress={() => stack.push('/b')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} back`}
          onPress={() => stack.pop()}
        />
      </>
    );
  };
}

const screens = new Map([
  ['/a', page('a')],
  ['/b', page('b')],
]);

function renderStack() {
  const handle = createStackHandle();
  const changes: string[][] = [];
  const onStateChange = (routes: readonly StackRoute[]) => {
    log.push('changed');
    changes.push(routes.map((route) => route.name));
  };
  show(
    <PageStack
      handle={handle}
      screens={screens}
      initialRoute="/a"
      rtl={false}
      title="The app"
      onReady={() => log.push('ready')}
      onStateChange={onStateChange}
    />,
  );
  const press = (label: string) =>
    act(() => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click());
  return { handle, changes, press };
}

beforeEach(() => {
  log.length = 0;
});

describe('the preview navigation stack', () => {
  it('opens on the first page alone and is ready, with the app title, telling no change', () => {
    const { handle, changes } = renderStack();
    expect(textOf(/^a /)).toEqual({ text: 'a tapped 0', displayed: true, exposed: true });
    expect(textOf(/^b /).text).toBeUndefined();
    expect(log).toEqual(['focus a', 'ready']);
    expect(changes).toEqual([]);
    expect(handle.isReady()).toBe(true);
    expect(handle.canGoBack()).toBe(false);
    expect(document.title).toBe('The app');
  });

  it('keeps a page beneath mounted, undisplayed and hidden, and shows it with its state on the way back', async () => {
    const { handle, changes, press } = renderStack();
    await press('a tap');
    await press('a open b');
    expect(textOf(/^b /)).toEqual({ text: 'b tapped 0', displayed: true, exposed: true });
    expect(textOf(/^a /)).toEqual({ text: 'a tapped 1', displayed: false, exposed: false });
    expect(handle.canGoBack()).toBe(true);
    await press('b back');
    expect(textOf(/^a /)).toEqual({ text: 'a tapped 1', displayed: true, exposed: true });
    expect(textOf(/^b /).text).toBeUndefined();
    expect(changes).toEqual([['/a', '/b'], ['/a']]);
    expect(log).toEqual(['focus a', 'ready', 'blur a', 'focus b', 'changed', 'blur b', 'focus a', 'changed']);
  });

  it('the app root pushes and pops, and the first page stays', async () => {
    const { handle } = renderStack();
    act(() => handle.push('/b'));
    expect(textOf(/^b /)).toEqual({ text: 'b tapped 0', displayed: true, exposed: true });
    act(() => handle.goBack());
    act(() => handle.goBack());
    expect(textOf(/^a /)).toEqual({ text: 'a tapped 0', displayed: true, exposed: true });
    expect(handle.canGoBack()).toBe(false);
  });

  it('a screen that is no route of the table is a fault, not an empty page', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      show(
        <PageStack
          handle={createStackHandle()}
          screens={screens}
          initialRoute="/missing"
          rtl={false}
          title=""
          onReady={() => {}}
          onStateChange={() => {}}
        />,
      ),
    ).toThrow('No screen for route /missing');
    quiet.mockRestore();
  });

  it('tells the crash-report observer of an action before it and of the new stack before the app does', async () => {
    const { handle, press } = renderStack();
    const observed = handle.observed as {
      addListener(type: string, listener: (event?: { data: unknown }) => void): () => void;
      getCurrentRoute(): StackRoute | undefined;
    };
    observed.addListener('__unsafe_action__', (event) =>
      log.push(`action ${JSON.stringify(event?.data)} on ${observed.getCurrentRoute()?.name}`),
    );
    const stop = observed.addListener('state', () => log.push(`state ${observed.getCurrentRoute()?.name}`));
    log.length = 0;
    await press('a open b');
    await press('b back');
    stop();
    await press('a open b');
    expect(log.filter((line) => !/^(focus|blur)/.test(line))).toEqual([
      'action {"action":{"type":"PUSH"},"noop":false} on /a',
      'state /b',
      'changed',
      'action {"action":{"type":"POP"},"noop":false} on /b',
      'state /a',
      'changed',
      'action {"action":{"type":"PUSH"},"noop":false} on /a',
      'changed',
    ]);
  });
});

describe('the crash-report client on the preview stack', () => {
  afterAll(() => Sentry.close());

  it('records each page shown as a navigation breadcrumb, as on a device', async () => {
    const sent: Sentry.Event[] = [];
    Sentry.init({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42',
      defaultIntegrations: false,
      transport: () => ({
        send: async (envelope) => {
          for (const [header, payload] of envelope[1])
            if (header.type === 'event') sent.push(payload as Sentry.Event);
          return {};
        },
        flush: async () => true,
      }),
    });
    const { handle, press } = renderStack();
    const navigation = Sentry.reactNavigationIntegration();
    Sentry.getClient()!.addIntegration(navigation);
    navigation.registerNavigationContainer(handle.observed);
    await press('a open b');
    await press('b back');
    Sentry.captureException(new Error('after two navigations'));
    await Sentry.flush();
    const crumbs = sent[0]?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation');
    expect(crumbs?.map((crumb) => crumb.data)).toEqual([
      { from: undefined, to: '/a' },
      { from: '/a', to: '/b' },
      { from: '/b', to: '/a' },
    ]);
  });
});
