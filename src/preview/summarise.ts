import type { PreviewEntry } from '../telemetry/previewLog';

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
  const first = ['applied', 'error', 'status', 't', '_s', 'outcome'];
  for (const key of first) if (key in detail) lines.push(`${key}: ${text(detail[key])}`);
  for (const [key, value] of Object.entries(detail)) {
    if (!first.includes(key)) lines.push(`${key}: ${text(value)}`);
  }
  return lines;
}
