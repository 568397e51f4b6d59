import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RootSlot } from './startup';

/** Registers the host component with the toolkit, which mounts it at once (empty until the app root is shown). */
export function bindHost(host: ComponentType, _slot: RootSlot): void {
  registerRootComponent(host);
}
