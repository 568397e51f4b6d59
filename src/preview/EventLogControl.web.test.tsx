import { act } from 'react';

import { previewEntries, recordPreview } from '../telemetry/previewLog';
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

it('cuts a large entry with a way to see it whole, and says how many old entries the log dropped', async () => {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<EventLogControl />));
  await act(async () => byLabel('Open event inspector')!.click());
  await act(async () => {});
  const tail = 'the end of a long payload';
  act(() => recordPreview('crash', 'report', { message: `${'x'.repeat(20000)}${tail}` }));
  const row = () => byLabel('crash report')!;
  expect(row().textContent).not.toContain(tail);
  expect(row().textContent!.length).toBeLessThan(400);
  const toggle = () => [...row().querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent);
  act(() => toggle()!.click());
  expect(row().textContent).toContain(tail);
  act(() => toggle()!.click());
  expect(row().textContent).not.toContain(tail);

  expect(byLabel('Dropped entries')).toBeNull();
  act(() => {
    for (let i = 0; i < 600; i++) recordPreview('log', `line ${i}`);
  });
  // Every entry recorded so far has a sequence number; the newest's is how many were recorded.
  const recorded = previewEntries().at(-1)!.seq;
  expect(previewEntries()).toHaveLength(500);
  expect(byLabel('Dropped entries')!.textContent).toBe(`${recorded - 500} older entries dropped`);
  act(() => root.unmount());
});
