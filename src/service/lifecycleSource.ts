import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleObserver, LifecycleSource, LifecycleState } from './types';

/**
 * The lifecycle state that an AppState change means, given the status before it. iOS passes through "inactive"
 * whenever the app only loses focus (control centre, a system dialog): that is not a pause, but coming back from
 * it is a resume. "active" after "unknown" or "extension" is the launch, not a return.
 */
function lifecycleStateFor(
  previous: AppStateStatus | undefined,
  next: AppStateStatus,
): LifecycleState | undefined {
  if (next === previous) return undefined;
  if (next === 'background') return 'paused';
  if (next === 'inactive') return 'inactive';
  if (next === 'active' && (previous === 'background' || previous === 'inactive')) return 'resumed';
  return undefined;
}

export const lifecycleSource: LifecycleSource = {
  subscribe(observer: LifecycleObserver): () => void {
    let previous: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const state = lifecycleStateFor(previous, next);
      previous = next;
      if (state) observer(state);
    });
    return () => subscription.remove();
  },
};
