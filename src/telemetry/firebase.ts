/**
 * Firebase core, one per platform: `.native` finds the default app the platform made from its resources, `.web`
 * has none. This is their shared contract.
 */
import type { FirebaseCore } from './types';

export declare const firebaseCore: FirebaseCore;
