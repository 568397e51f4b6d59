/**
 * Rendering for the preview's component tests: the preview runs in a browser, so these render with React DOM
 * into the test's document and find elements as a user's assistive technology does, by their labels.
 */
import { act, type ReactElement } from 'react';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The test's document lays nothing out, so a size observer would never report: one that observes nothing
// stands in where the document has none (the navigation library measures its frame with it).
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let mounted: { root: Root; container: HTMLElement } | undefined;

/** Renders `element` as the only thing in the document, and lets its effects run. */
export async function renderInDocument(element: ReactElement): Promise<void> {
  unmountDocument();
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  mounted = { root, container };
  await act(async () => root.render(element));
}

export function unmountDocument(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = undefined;
}

/** The elements labelled `label`, in document order. */
export function allByLabel(label: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[aria-label]')].filter(
    (node) => node.getAttribute('aria-label') === label,
  );
}

export function byLabel(label: string): HTMLElement {
  const found = allByLabel(label);
  if (found.length !== 1) throw new Error(`${found.length} elements labelled ${label}`);
  return found[0]!;
}

/** A click as a pointer gives it, and whatever it sets off. */
export async function click(node: HTMLElement): Promise<void> {
  await act(async () => node.click());
}

/** A style property in points, from an element's own style (the preview writes each placement there). */
export function points(node: HTMLElement, property: string): number | undefined {
  const value = node.style.getPropertyValue(property);
  return value === '' ? undefined : Number.parseFloat(value);
}

/** Gives the browser window a width, as a resize does. */
export function resizeWindow(width: number, height = 900): void {
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(document.documentElement, name, { value, configurable: true });
  }
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
