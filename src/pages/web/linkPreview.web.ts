import { recordPreview } from '../../telemetry/previewLog';
import type { LinkDecisionNote } from './types';

/** Lists each link decision in the preview's event inspector, so an author sees which rule fired. */
export function noteLinkDecision({ url, rule, decision, action }: LinkDecisionNote): void {
  recordPreview('links', `${rule}: ${decision}`, { action, url });
}
