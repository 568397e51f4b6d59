import type { PreviewEntry } from '../telemetry/previewLog';

/** How much of an entry the inspector shows before "Show all". */
export const LINE_LIMIT = 160;
export const LINES_SHOWN = 6;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The lines the inspector shows under an entry: its parameters, or the exchange's outcome first. */
export function summarise(entry: PreviewEntry): string[] {
  const { detail } = entry;
  const lines: string[] = [];
  const first = ['reason', 'action', 'applied', 'error', 'status', 't', '_s', 'outcome'];
  for (const key of first) if (key in detail) lines.push(`${key}: ${text(detail[key])}`);
  for (const [key, value] of Object.entries(detail)) {
    if (!first.includes(key)) lines.push(`${key}: ${text(value)}`);
  }
  return lines;
}

/** The first lines, each cut to `LINE_LIMIT` characters, and whether anything was left out. */
export function truncateLines(lines: readonly string[]): { shown: string[]; cut: boolean } {
  let cut = lines.length > LINES_SHOWN;
  const shown = lines.slice(0, LINES_SHOWN).map((line) => {
    if (line.length <= LINE_LIMIT) return line;
    cut = true;
    return `${line.slice(0, LINE_LIMIT)}…`;
  });
  return { shown, cut };
}

/** The local clock's distance from UTC at `at`, in minutes (east positive). */
export function localOffsetMinutes(at: number): number {
  return -new Date(at).getTimezoneOffset();
}

/** "UTC+01:00", "UTC-05:30", "UTC": the label that says which clock the inspector's times are on. */
export function utcOffsetLabel(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'UTC';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const minutes = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The wall-clock time of `at` on a clock `offsetMinutes` from UTC, to the millisecond: "14:03:07.250". */
export function clockTime(at: number, offsetMinutes: number = localOffsetMinutes(at)): string {
  return new Date(at + offsetMinutes * 60_000).toISOString().slice(11, 23);
}

/** A banner's refresh: each one loads a test banner and logs its impression, many a minute on a long page. */
export function isBannerRefresh(entry: Pick<PreviewEntry, 'channel' | 'name'>): boolean {
  return (
    (entry.channel === 'ads' && entry.name === 'banner loaded') ||
    (entry.channel === 'analytics' && entry.name === 'v3-imp-banner-ad')
  );
}
