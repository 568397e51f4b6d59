import type { SentReport } from './types';

// Device builds keep no preview log.
export function noteSentReport(_report: SentReport): void {}
