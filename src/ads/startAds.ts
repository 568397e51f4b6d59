import type { AppConfig } from '../app/config';

/** Placeholder until the ad start-up lands: brings nothing up and finishes at once. */
export async function startAds(_config: AppConfig): Promise<void> {}
