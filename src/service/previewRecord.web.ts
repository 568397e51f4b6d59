import { recordPreview } from '../telemetry/previewLog';

/** Lists each builder-service exchange in the preview's event inspector. */
export function recordServiceExchange(
  name: 'ping' | 'report',
  detail: Readonly<Record<string, unknown>>,
): void {
  recordPreview('service', name, detail);
}
