import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the drawer stands, 0 closed and 1 open, and its moves there. */
export interface DrawerMotion {
  /** Stops a move under way (telling it that it did not finish) and tells where the drawer stands. */
  stop(): number;
  /** Puts the drawer at `value` at once, as a drag does. */
  set(value: number): void;
  /** Moves the drawer to `to` over `durationMs` on the fast-out, slow-in curve; `done` tells whether it got there. */
  moveTo(to: number, durationMs: number, done: (finished: boolean) => void): void;
}

export interface DrawerLayersProps {
  readonly motion: DrawerMotion;
  /** The panel's width. */
  readonly width: number;
  readonly rtl: boolean;
  /** The accessible name of the scrim, which closes the drawer. */
  readonly closeLabel: string;
  readonly onClose: () => void;
  /** The panel's content. */
  readonly children: ReactNode;
}

export interface FadingBackgroundProps {
  readonly color: string;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
