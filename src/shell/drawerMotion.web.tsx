import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { closedShift } from './drawerRules';
import type { DrawerLayersProps, DrawerMotion, FadingBackgroundProps } from './drawerMotionTypes';

export type { DrawerMotion } from './drawerMotionTypes';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * In the browser the drawer is moved a frame at a time by writing its two layers' styles, rather than by the
 * toolkit's animation library: that library is the size of a fair part of the first screen's script, and the
 * drawer is all that would use it.
 */
class FrameMotion implements DrawerMotion {
  private at = 0;
  private frame: number | undefined;
  private ending: ((finished: boolean) => void) | undefined;
  private readonly watchers = new Set<(value: number) => void>();

  /** Calls `watch` with where the drawer stands, now and on each change, until the returned function is called. */
  watch(watch: (value: number) => void): () => void {
    this.watchers.add(watch);
    watch(this.at);
    return () => this.watchers.delete(watch);
  }

  private place(value: number): void {
    this.at = value;
    for (const watch of this.watchers) watch(value);
  }

  stop(): number {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const ending = this.ending;
    this.ending = undefined;
    ending?.(false);
    return this.at;
  }

  set(value: number): void {
    this.stop();
    this.place(value);
  }

  moveTo(to: number, durationMs: number, done: (finished: boolean) => void): void {
    const from = this.stop();
    this.ending = done;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      this.place(from + (to - from) * FAST_OUT_SLOW_IN(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      this.ending = undefined;
      done(true);
    };
    this.frame = requestAnimationFrame(step);
  }
}

export function useDrawerMotion(): DrawerMotion {
  const [motion] = useState(() => new FrameMotion());
  return motion;
}

export function DrawerLayers({
  motion,
  width,
  rtl,
  closeLabel,
  onClose,
  children,
}: DrawerLayersProps): ReactElement {
  const scrim = useRef<View>(null);
  const panel = useRef<View>(null);
  // Placed before the browser draws them, and on each move from then on.
  useLayoutEffect(() => {
    const shift = closedShift(width, rtl);
    return (motion as FrameMotion).watch((value) => {
      const scrimStyle = (scrim.current as unknown as HTMLElement | null)?.style;
      const panelStyle = (panel.current as unknown as HTMLElement | null)?.style;
      if (scrimStyle) scrimStyle.opacity = String(value);
      if (panelStyle) panelStyle.transform = `translateX(${shift * (1 - value)}px)`;
    });
  }, [motion, width, rtl]);
  return (
    <>
      <View ref={scrim} style={[StyleSheet.absoluteFill, styles.scrim]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={closeLabel} />
      </View>
      <View ref={panel} style={[styles.panel, { width }]}>
        {children}
      </View>
    </>
  );
}

/** The browser fades the colour itself, by a transition of the view's style. */
export function FadingBackground({ color, style, children }: FadingBackgroundProps): ReactElement {
  return <View style={[style, { backgroundColor: color }, FADE]}>{children}</View>;
}

const FADE = {
  transitionProperty: 'background-color',
  transitionDuration: '250ms',
  transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', start: 0, top: 0, bottom: 0 },
});
