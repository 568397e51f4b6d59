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
