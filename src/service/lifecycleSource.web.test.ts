import { lifecycleSource } from './lifecycleSource';
import type { LifecycleState } from './types';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle source', () => {
  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], LifecycleState[]]>([
    ['hidden then shown', 'visible', ['hidden', 'visible'], ['paused', 'resumed']],
    [
      'repeated events for the same state',
      'visible',
      ['hidden', 'hidden', 'visible', 'visible'],
      ['paused', 'resumed'],
    ],
    ['an event without a change', 'visible', ['visible'], []],
    ['opened in a background tab, then shown', 'hidden', ['visible'], ['resumed']],
  ])('%s', (_name, initial, changes, expected) => {
    visibility = initial;
    const seen: LifecycleState[] = [];
    const unsubscribe = lifecycleSource.subscribe((state) => seen.push(state));
    changes.forEach(show);
    unsubscribe();
    show('hidden');
    show('visible');
    expect(seen).toEqual(expected);
  });
});
