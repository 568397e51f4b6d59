import { DESKTOP_MIN_WIDTH } from './deviceFrame';

// The preview runs in a browser: render with React DOM into the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const control = () => document.querySelector('[aria-label="Open event inspector"]');
const desk = () => document.getElementById('preview-desk');

type Modules = typeof import('./EventLogControl.web') &
  typeof import('../navigation/firstScreen') &
  Pick<typeof import('react'), 'act' | 'createElement'> & {
    createRoot: (container: Element) => { render(element: unknown): void; unmount(): void };
  };

/**
 * The modules of a fresh registry (see `beforeEach`): the first screen's moment and the loaded chunk are the
 * process's, and the chunk, imported later, resolves React in the same registry.
 */
function load(): Modules {
  return {
    ...jest.requireActual<typeof import('./EventLogControl.web')>('./EventLogControl.web'),
    ...jest.requireActual<typeof import('../navigation/firstScreen')>('../navigation/firstScreen'),
    ...jest.requireActual<typeof import('react')>('react'),
    createRoot: jest.requireActual<Pick<Modules, 'createRoot'>>('react-dom/client').createRoot,
  };
}

function windowOf(width: number, finePointer: boolean): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.matchMedia = ((query: string) => ({
    matches: query === '(pointer: fine)' && finePointer,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

const settle = async ({ act }: Modules) => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

it("a phone's first screen is drawn without the inspector, which comes once that screen is up, its content in and the page quiet", async () => {
  windowOf(412, false);
  const modules = load();
  const { act, createElement, createRoot, EventLogControl, markFirstScreenShown } = modules;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(createElement(EventLogControl)));
  await settle(modules);
  expect(control()).toBeNull();

  act(() => markFirstScreenShown());
  await settle(modules);
  expect(control()).toBeNull();

  await act(async () => jest.advanceTimersByTime(1000));
  await settle(modules);
  expect(control()).toBeNull();
  await act(async () => jest.advanceTimersByTime(1000));
  await settle(modules);
  expect(control()).not.toBeNull();
  act(() => root.unmount());
});

it('a desktop draws the inspector beside the app without waiting for the first screen', async () => {
  windowOf(DESKTOP_MIN_WIDTH + 200, true);
  const modules = load();
  const { act, createElement, createRoot, EventLogControl } = modules;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(createElement(EventLogControl)));
  await settle(modules);
  expect(desk()).not.toBeNull();
  act(() => root.unmount());
});
