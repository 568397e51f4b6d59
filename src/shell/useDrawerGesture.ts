import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { useLatestCallback } from '../hooks/useLatestCallback';
import { BackHandler } from './backHandler';
import type { DrawerControl } from './DrawerControl';
import { appFrame } from './appFrame';
import { useDrawerMotion, type DrawerMotion } from './drawerMotion';
import { claimsDrag, dragProgress, inAppPoints, opensOnRelease } from './drawerRules';
import { keepEdgeDragsFromSelecting } from './edgeSelection';

const SETTLE_MS = 246;

export interface DrawerGesture {
  /** Where the drawer stands, 0 closed and 1 open. */
  readonly motion: DrawerMotion;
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
  const motion = useDrawerMotion();
  const [mounted, setMounted] = useState(false);
  // Where the drawer is headed; read only by the handlers, so it needs no render of its own.
  const heading = useRef({ open: false, dragStart: 0 });

  const settle = useLatestCallback((open: boolean) => {
    heading.current.open = open;
    if (open) setMounted(true);
    motion.moveTo(open ? 1 : 0, SETTLE_MS, (finished) => {
      if (finished && !heading.current.open) setMounted(false);
    });
  });

  const control = useMemo<DrawerControl>(
    () => ({ open: () => settle(true), close: () => settle(false) }),
    [settle],
  );

  const onBackPress = useLatestCallback(() => {
    if (!heading.current.open) return false;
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
    return claimsDrag({ open: heading.current.open, ...move, windowWidth: frame.width, rtl });
  });
  const grant = useLatestCallback(() => {
    heading.current.dragStart = motion.stop();
    setMounted(true);
  });
  const move = useLatestCallback((dx: number) => {
    const { scale } = appFrame();
    motion.set(dragProgress(heading.current.dragStart, scale > 0 ? dx / scale : dx, width, rtl));
  });
  const release = useLatestCallback((vx: number) => {
    settle(opensOnRelease(motion.stop(), vx, rtl));
  });
  const terminate = useLatestCallback(() => settle(heading.current.open));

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

  return { motion, mounted, control, panHandlers };
}
