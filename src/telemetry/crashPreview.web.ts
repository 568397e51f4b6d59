import { recordPreview } from './previewLog';
import type { SentReport } from './types';

/** Shows each report the client has sent in the preview's log. */
export function noteSentReport(report: SentReport): void {
  const exception = report.exception?.values?.[0];
  recordPreview('crash', exception ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}` : 'report', {
    extra: report.extra ?? {},
    tags: report.tags ?? {},
  });
}
