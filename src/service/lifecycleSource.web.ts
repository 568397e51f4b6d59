import type { LifecycleObserver, LifecycleSource } from './types';

/** In the browser preview, hiding the page (another tab, a minimised window) stands for the app's pause. */
export const lifecycleSource: LifecycleSource = {
  subscribe(observer: LifecycleObserver): () => void {
    if (typeof document === 'undefined') return () => {};
    let hidden = document.visibilityState === 'hidden';
    const onChange = (): void => {
      const nowHidden = document.visibilityState === 'hidden';
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      observer(nowHidden ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
