import { recordPreview } from './previewLog';
import type { AnalyticsClient } from './types';

// The preview has no analytics service: the session settings have nowhere to go, and events are kept where
// the preview's event inspector and the browser journeys can see them.
export const analyticsClient: AnalyticsClient = {
  buildSession() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  logEvent(event, params) {
    recordPreview('analytics', event, { ...params });
  },
};
