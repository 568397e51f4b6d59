import { act } from 'react';

import { recordPreview } from '../telemetry/previewLog';
import { EventLogControl } from './EventLogControl';

// The preview runs in a browser: render with React DOM into the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render(element: unknown): void; unmount(): void };
}>('react-dom/client');

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const rowLabels = () =>
  [...document.querySelectorAll('[aria-label^="analytics "], [aria-label^="service "]')].map((n) =>
    n.getAttribute('aria-label'),
  );

it('the preview lists recorded entries as they happen, newest first, filtered by channel', async () => {
  recordPreview('analytics', 'v3-app-launch', { builderVersion: '2.78.2' });
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<EventLogControl />));
  expect(byLabel('Event inspector')).toBeNull();

  await act(async () => byLabel('Open event inspector')!.click());
  await act(async () => {});
  expect(byLabel('Event inspector')).not.toBeNull();
  expect(document.body.textContent).toContain('builderVersion: 2.78.2');

  act(() => recordPreview('service', 'ping', { applied: { isEnabled: false } }));
  expect(rowLabels()).toEqual(['service ping', 'analytics v3-app-launch']);

  const analyticsTab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent === 'analytics',
  )!;
  act(() => analyticsTab.click());
  expect(rowLabels()).toEqual(['analytics v3-app-launch']);

  act(() => byLabel('Close event inspector')!.click());
  expect(byLabel('Event inspector')).toBeNull();
  act(() => root.unmount());
});
