import { AppState, type AppStateStatus } from 'react-native';

import { lifecycleSource } from './lifecycleSource';
import type { LifecycleState } from './types';

const addEventListener = jest.mocked(AppState.addEventListener);

function start(initial: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  const remove = jest.fn();
  addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<typeof AppState.addEventListener>);
  const seen: LifecycleState[] = [];
  const unsubscribe = lifecycleSource.subscribe((state) => seen.push(state));
  const [event, handler] = addEventListener.mock.lastCall as unknown as [string, (s: AppStateStatus) => void];
  return { event, handler, seen, unsubscribe, remove };
}

describe('native lifecycle source', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], LifecycleState[]]>([
    ['Android to the background and back', 'active', ['background', 'active'], ['paused', 'resumed']],
    ['iOS losing focus only', 'active', ['inactive', 'active'], ['inactive', 'resumed']],
    [
      'iOS to the background',
      'active',
      ['inactive', 'background', 'inactive', 'active'],
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    ['a repeated status', 'active', ['background', 'background', 'active', 'active'], ['paused', 'resumed']],
    ['the launch from an unknown status', 'unknown', ['active'], []],
    ['a launch in the background', 'background', ['active'], ['resumed']],
  ])('%s', (_name, initial, changes, expected) => {
    const { event, handler, seen } = start(initial);
    expect(event).toBe('change');
    changes.forEach(handler);
    expect(seen).toEqual(expected);
  });

  it('removes its AppState listener when unsubscribed', () => {
    const { unsubscribe, remove } = start('active');
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
