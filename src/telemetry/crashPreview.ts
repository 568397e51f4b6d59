import type { CrashSampling, SentReport, WatchedCrashClient } from './types';

// Device builds keep no preview log and always sample.
export function noteSentReport(_report: SentReport): void {}
export function watchCrashClient(_client: WatchedCrashClient | undefined): void {}
export function crashSampling(): CrashSampling {
  return { sampledOut: 0, sendAll: false };
}
export function setSendAllCrashReports(_on: boolean): void {}
export function subscribeCrashSampling(_listener: () => void): () => void {
  return () => {};
}
