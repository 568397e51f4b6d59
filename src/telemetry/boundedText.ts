/**
 * The longest text of ours that a crash report carries per line: a log line (which the crash-report client keeps
 * as a breadcrumb), a diagnostic print, a value of a report's extra information. Such texts can hold what came
 * from outside (an answer, a document's link); a report keeps at most this much of each.
 */
export const MAX_REPORTED_CHARS = 500;

export function boundedText(text: string, max = MAX_REPORTED_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length} characters)`;
}
