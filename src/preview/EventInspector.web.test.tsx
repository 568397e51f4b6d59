/*
 * Mounts the inspector into the test document, records entries through the preview log and reads
 * the outcome back from labels and text. The tests use the inspector's phone-sized form, where a
 * button has to be pressed before the panel appears. The log belongs to its module and nothing
 * here empties it between tests, so expectations either pick out a test's own entries or work from
 * the running sequence number. Each test unmounts its root at the end, since the label lookups
 * search the whole document.
 */
import { act } from 'react';

import { PREVIEW_LOG_LIMIT, previewEntries, recordPreview } from '../telemetry/previewLog';
import { EventInspector } from './EventInspector.web';

// The preview runs in a browser: render with React DOM into the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * requireActual takes the real module even where a mock is registered; the type lists just the
 * members used here.
 */
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render(element: unknown): void; unmount(): void };
}>('react-dom/client');

/**
 * React Native's accessibilityLabel becomes aria-label in the browser, so these lookups use the
 * component's own labels.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * Matches come in document order, so the array also proves the order of the rows. The space after
 * the channel keeps an element labelled with the bare channel name out.
 */
const rowLabels = () =>
  [...document.querySelectorAll('[aria-label^="analytics "], [aria-label^="service "]')].map((n) =>
    n.getAttribute('aria-label'),
  );

it('the preview lists recorded entries as they happen, newest first, filtered by channel', async () => {
  // Recorded before the mount, so the panel must also show entries older than itself.
  recordPreview('analytics', 'v3-app-launch', { builderVersion: '2.78.2' });
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<EventInspector />));
  expect(byLabel('Event inspector')).toBeNull();

  await act(async () => byLabel('Open event inspector')!.click());
  // The panel is a lazy import with an empty fallback; this extra turn lets it resolve and render
  // before the next lookup.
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
  act(() => root.render(<EventInspector />));
  await act(async () => byLabel('Open event inspector')!.click());
  await act(async () => {});
  const tail = 'the end of a long payload';
  // The tail comes after 20000 characters, so it can show only when the entry is displayed to its
  // end.
  act(() => recordPreview('crash', 'report', { message: `${'x'.repeat(20000)}${tail}` }));
  // The row and its toggle are looked up afresh at each use, because a render may replace their
  // elements.
  const row = () => byLabel('crash report')!;
  expect(row().textContent).not.toContain(tail);
  expect(row().textContent!.length).toBeLessThan(400);
  const toggle = () => [...row().querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent);
  act(() => toggle()!.click());
  expect(row().textContent).toContain(tail);
  act(() => toggle()!.click());
  expect(row().textContent).not.toContain(tail);

  expect(byLabel('Dropped entries')).toBeNull();
  // Going 100 past the limit forces drops whatever was logged earlier. With 3 entries before the
  // loop, the newest number is the limit plus 103, and the label must say 103.
  act(() => {
    for (let i = 0; i < PREVIEW_LOG_LIMIT + 100; i++) recordPreview('log', `line ${i}`);
  });
  // Every entry recorded so far has a sequence number; the newest's is how many were recorded.
  const recorded = previewEntries().at(-1)!.seq;
  expect(previewEntries()).toHaveLength(PREVIEW_LOG_LIMIT);
  expect(byLabel('Dropped entries')!.textContent).toBe(
    `${recorded - PREVIEW_LOG_LIMIT} older entries dropped`,
  );
  act(() => root.unmount());
});

/** Resolves once `condition` holds, letting React render between looks (the service panel polls on a timer). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no delay. There
  // is no limit on the looks: a condition that stays false runs into the test's own timeout.
  while (!condition()) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

describe('what the inspector tells besides the entries', () => {
  async function openInspector() {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root.render(<EventInspector />));
    await act(async () => byLabel('Open event inspector')!.click());
    await act(async () => {});
    return root;
  }
  const tab = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!;
  // The prefix goes inside a quoted selector, so it must not contain a double quote.
  const labelled = (prefix: string) =>
    [...document.querySelectorAll(`[aria-label^="${prefix}"]`)].map((n) => n.getAttribute('aria-label'));

  it('hides banner refreshes until asked, saying how many it hides', async () => {
    const root = await openInspector();
    // Two of the three entries are banner refreshes, on different channels, which shows that
    // hiding goes by the event and not by the channel.
    act(() => {
      recordPreview('ads', 'banner loaded', { adUnitId: 'b' });
      recordPreview('analytics', 'v3-imp-banner-ad', { name: 'applovinBanner' });
      recordPreview('ads', 'interstitial skipped', { reason: 'still loading: no ad unit has an ad ready' });
    });
    expect(labelled('ads ')).toEqual(['ads interstitial skipped']);
    expect(labelled('analytics v3-imp-banner-ad')).toEqual([]);
    // Accepts the label either on the input itself or on an element around it.
    const toggle = () =>
      document.querySelector<HTMLInputElement>(
        '[aria-label^="Banner refreshes"] input, input[aria-label^="Banner refreshes"]',
      )!;
    // The number is left open because the log is shared with the other tests.
    expect(document.body.textContent).toMatch(/Banner refreshes \(\d+ hidden\)/);

    act(() => toggle().click());
    expect(labelled('ads ')).toEqual(['ads interstitial skipped', 'ads banner loaded']);
    expect(labelled('analytics v3-imp-banner-ad')).toHaveLength(1);
    // The switch must keep its effect when a single channel is selected.
    act(() => tab('ads').click());
    expect(labelled('ads ')).toEqual(['ads interstitial skipped', 'ads banner loaded']);
    act(() => root.unmount());
  });

  it('says how many crash reports the sample left out, with a switch to send them all', async () => {
    const root = await openInspector();
    act(() => tab('crash').click());
    expect(byLabel('Reports not sent')!.textContent).toBe('No report left out by the sample so far.');
    const sendAll = document.querySelector<HTMLInputElement>(
      'input[aria-label="Send every report (preview only)"]',
    )!;
    expect(sendAll.checked).toBe(false);
    act(() => sendAll.click());
    expect(localStorage.getItem('previewCrashSendAll')).toBe('1');
    expect(
      document.querySelector<HTMLInputElement>('input[aria-label="Send every report (preview only)"]')!
        .checked,
    ).toBe(true);
    act(() => root.unmount());
  });

  it('labels its times as the local clock', async () => {
    const root = await openInspector();
    // The offset is optional, so the check holds in any time zone: "UTC" alone passes, and so does
    // "UTC+05:30".
    expect(byLabel('Clock')!.textContent).toMatch(/^Times: local, UTC([+-]\d\d:\d\d)?$/);
    act(() => root.unmount());
  });

  it('shows the answer the local service holds in the form, until the author changes it', async () => {
    // The body is JSON text within the answer, as a service would send it. The zero delay checks
    // that 0 is shown as a value and not taken for an absent one.
    const held = {
      answer: { status: 200, body: '{"isEnabled":false,"interstitialDelay":0}' },
      pings: 3,
      reports: [],
    };
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => held }));
    const original = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      const root = await openInspector();
      await act(async () => tab('service').click());
      await until(() => byLabel('Current answer') !== null);
      expect(fetchMock).toHaveBeenCalledWith('/__preview/service', { cache: 'no-store' });
      const radio = (name: string) => byLabel(name)!.getAttribute('aria-checked');
      expect(radio('Off')).toBe('true');
      expect(radio('Not sent')).toBe('false');
      expect(
        document.querySelector<HTMLInputElement>('input[aria-label="Interstitial interval (ms)"]')!.value,
      ).toBe('0');

      // The author's choice is not overwritten by the next reading.
      await act(async () => byLabel('On')!.click());
      // Waiting for a call beyond this count means the service was asked again after the press.
      // The mock still answers isEnabled false, so a form that followed it would go back to Off.
      const readings = fetchMock.mock.calls.length;
      await until(() => fetchMock.mock.calls.length > readings);
      expect(radio('On')).toBe('true');
      act(() => root.unmount());
    } finally {
      globalThis.fetch = original;
    }
  });
});
