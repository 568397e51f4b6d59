import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useFocusEffect } from '../../shell/PageStack';

import type { KeptScroll } from './types';

/** Frames in which a returning page tries to get its position back before it gives up. */
const RESTORE_FRAMES = 10;

/**
 * Keeps the grid's scroll position while the page lies beneath another one, and puts it back when the page is
 * shown again: a browser forgets the position of a view that was hidden, and the view can only scroll again once
 * its content is laid out, a frame or two after the page is focused.
 */
export function useKeptScrollPosition(): KeptScroll {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef(false);
  const restoring = useRef<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const target = offset.current;
      let frame = 0;
      let tries = 0;
      const attempt = () => {
        if (restoring.current === undefined) return;
        if (tries++ >= RESTORE_FRAMES) {
          restoring.current = undefined;
          return;
        }
        ref.current?.scrollTo({ y: target, animated: false });
        frame = requestAnimationFrame(attempt);
      };
      if (target > 0) {
        restoring.current = target;
        frame = requestAnimationFrame(attempt);
      }
      return () => {
        focused.current = false;
        restoring.current = undefined;
        cancelAnimationFrame(frame);
      };
    }, []),
  );
  return {
    ref,
    scrollEventThrottle: 100,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!focused.current) return;
      const y = e.nativeEvent.contentOffset.y;
      if (restoring.current !== undefined) {
        // Positions on the way back are not the user's; the target reached ends the restoring.
        if (Math.abs(y - restoring.current) < 1) restoring.current = undefined;
        return;
      }
      offset.current = y;
    },
  };
}
