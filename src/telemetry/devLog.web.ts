import { recordPreview } from './previewLog';

/** Where the preview's developer log also goes to the console: `?devlog` in the address, or the setting
 * `localStorage.previewDevLog = "1"`. */
function consoleWanted(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return (
      new URLSearchParams(window.location.search).has('devlog') ||
      window.localStorage.getItem('previewDevLog') === '1'
    );
  } catch {
    return false;
  }
}

const toConsole = consoleWanted();

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * The preview's developer log: each line goes to the event inspector, and to the console only when asked for,
 * so that a walk through the preview leaves the console to what the browser itself has to say.
 */
export function devLog(...parts: unknown[]): void {
  recordPreview('log', parts.map(text).join(' '));
  if (toConsole) console.log(...parts);
}
