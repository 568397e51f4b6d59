import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { closedShift } from './drawerRules';
import type { DrawerLayersProps, DrawerMotion, FadingBackgroundProps } from './drawerMotionTypes';

export type { DrawerMotion } from './drawerMotionTypes';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const COLOUR_FADE_MS = 250;

/** On a device the platform's animation driver moves the drawer. */
class AnimatedMotion implements DrawerMotion {
  readonly progress = new Animated.Value(0);

  stop(): number {
    let at = 0;
    this.progress.stopAnimation((value) => (at = value));
    return at;
  }

  set(value: number): void {
    this.progress.setValue(value);
  }

  moveTo(to: number, durationMs: number, done: (finished: boolean) => void): void {
    Animated.timing(this.progress, {
      toValue: to,
      duration: durationMs,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(({ finished }) => done(finished));
  }
}

/** The drawer's motion, one for the life of its host. */
export function useDrawerMotion(): DrawerMotion {
  const [motion] = useState(() => new AnimatedMotion());
  return motion;
}

/** The scrim over the page, which closes the drawer when pressed, and the panel, both placed by the motion. */
export function DrawerLayers({
  motion,
  width,
  rtl,
  closeLabel,
  onClose,
  children,
}: DrawerLayersProps): ReactElement {
  const { progress } = motion as AnimatedMotion;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [closedShift(width, rtl), 0] });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={closeLabel} />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]}>{children}</Animated.View>
    </>
  );
}

/** A view whose background colour fades to each new value over 250 ms on the fast-out, slow-in curve. */
export function FadingBackground({ color, style, children }: FadingBackgroundProps): ReactElement {
  const [change, setChange] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  if (change.to !== color) setChange({ from: change.to, to: color });
  useEffect(() => {
    if (change.from === change.to) return;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_FADE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start();
  }, [change, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [change.from, change.to] });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', start: 0, top: 0, bottom: 0, elevation: 16 },
});
