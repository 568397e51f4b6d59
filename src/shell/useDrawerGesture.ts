import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { useLatestCallback } from '../hooks/useLatestCallback';
import { BackHandler } from './backHandler';
import type { DrawerControl } from './DrawerControl';
import { appFrame } from './appFrame';
import { claimsDrag, dragProgress, inAppPoints, opensOnRelease } from './drawerRules';
import { keepEdgeDragsFromSelecting } from './edgeSelection';

export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const SETTLE_MS = 246;

export interface DrawerGesture {
  /** 0 closed, 1 open. */
  readonly progress: Animated.Value;
  /** Whether the drawer is drawn at all (open, opening, closing or dragged). */
  readonly mounted: boolean;
  readonly control: DrawerControl;
  /** The handlers of the view that holds the page and the drawer. */
  readonly panHandlers: GestureResponderHandlers;
}

/**
 * The drawer's motion: its button and the back key open and close it, and a swipe that starts at the leading
 * edge (or any horizontal swipe while it is open) drags it, the same on a device and in the browser, where the
 * gesture libraries have no swipe.
 */
export function useDrawerGesture(width: number, rtl: boolean): DrawerGesture {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  // Where the drawer is headed; read only by the handlers, so it needs no render of its own.
  const motion = useRef({ open: false, dragStart: 0 });

  const settle = useLatestCallback((open: boolean) => {
    motion.current.open = open;
    if (open) setMounted(true);
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SETTLE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !motion.current.open) setMounted(false);
    });
  });

  const control = useMemo<DrawerControl>(
    () => ({ open: () => settle(true), close: () => settle(false) }),
    [settle],
  );

  const onBackPress = useLatestCallback(() => {
    if (!motion.current.open) return false;
    settle(false);
    return true;
  });
  useEffect(() => {
    if (!mounted) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [mounted, onBackPress]);

  // A mouse press at the leading edge would start a text selection, which ends the drag it begins.
  useEffect(() => keepEdgeDragsFromSelecting(rtl), [rtl]);

  // The gesture's start point is not known before the grant (x0 is still 0), so it is derived from the move;
  // positions are the app's own, which the preview may draw away from the page's edge and smaller.
  const claims = useLatestCallback((pageX: number, dx: number, dy: number) => {
    const frame = appFrame();
    const move = inAppPoints(frame, pageX, dx, dy);
    return claimsDrag({ open: motion.current.open, ...move, windowWidth: frame.width, rtl });
  });
  const grant = useLatestCallback(() => {
    progress.stopAnimation((value) => {
      motion.current.dragStart = value;
    });
    setMounted(true);
  });
  const move = useLatestCallback((dx: number) => {
    const { scale } = appFrame();
    progress.setValue(dragProgress(motion.current.dragStart, scale > 0 ? dx / scale : dx, width, rtl));
  });
  const release = useLatestCallback((vx: number) => {
    progress.stopAnimation((value) => settle(opensOnRelease(value, vx, rtl)));
  });
  const terminate = useLatestCallback(() => settle(motion.current.open));

  const panHandlers = useMemo(
    () =>
      // Claimed in the capture phase, so the page below keeps its taps and only the drawer's drags move it.
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (e, g) => claims(e.nativeEvent.pageX, g.dx, g.dy),
        onPanResponderGrant: () => grant(),
        onPanResponderMove: (_e, g) => move(g.dx),
        onPanResponderRelease: (_e, g) => release(g.vx),
        onPanResponderTerminate: () => terminate(),
      }).panHandlers,
    [claims, grant, move, release, terminate],
  );

  return { progress, mounted, control, panHandlers };
}
