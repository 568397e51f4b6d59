/** The contract layer's process-wide objects get their real collaborators here, above every layer they serve. */
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { logAnalyticsEvent } from '../telemetry/analytics';
import { reportError } from '../telemetry/reportError';

export function wireNavigation(): void {
  NavigationDispatcher.wire({ logEvent: logAnalyticsEvent, reportError });
}
