/** The analytics session set-up and the one way the system logs an analytics event. */
import type { AppConfig } from '../model/config';
import { analyticsClient } from './analyticsClient';
import type { AnalyticsClient } from './types';

/** The plug-in's record status, in the plug-in's order (it answers with the position). */
export enum EventOutcome {
  eventFailed = 0,
  eventRecorded,
  eventUniqueCountExceeded,
  eventParamsCountExceeded,
  eventLogCountExceeded,
  eventLoggingDelayed,
  eventAnalyticsDisabled,
  eventParametersMismatched,
}

export type EventParameters = Readonly<Record<string, string>>;

export type AnalyticsBackend = (event: string, params: EventParameters) => Promise<EventOutcome>;

// The plug-in's agent exists once the session has been set up; before that events are dropped as recorded.
let agent: AnalyticsClient | undefined;

const pluginBackend: AnalyticsBackend = async (event, params) => {
  if (!agent) return EventOutcome.eventRecorded;
  agent.logEvent(event, params);
  // The plug-in does not hand the native record status back, so a call that returned counts as recorded.
  return EventOutcome.eventRecorded;
};

let backend: AnalyticsBackend = pluginBackend;

/** Replaces where events go (tests, tools); the plug-in stays set up. */
export function setAnalyticsBackend(next: AnalyticsBackend): void {
  backend = next;
}

/** Logs the event; no caller waits for the outcome. */
export function logAnalyticsEvent(event: string, params: EventParameters): Promise<EventOutcome> {
  try {
    return backend(event, params).catch(() => EventOutcome.eventFailed);
  } catch {
    return Promise.resolve(EventOutcome.eventFailed);
  }
}

// A failing plug-in call has no effect on the app, nor on the settings after it.
function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // ignored on purpose
  }
}

/** Sets up the analytics session; nothing in it is waited for. */
export function setUpAnalytics(config: AppConfig): void {
  const client = analyticsClient;
  agent = client;
  attempt(() =>
    client.buildSession(
      { android: config.analyticsAndroidKey, ios: config.analyticsIosKey },
      config.builderVersion,
    ),
  );
  // The Android builder reports location unless told otherwise.
  attempt(() => client.setReportLocation(false));
  attempt(() => client.setIncludeBackgroundSessionsInMetrics(false));
  attempt(() => client.setDataSaleOptOut(true));
  // The builder's project number: the same for every installation, never a device or user identifier.
  attempt(() => client.setUserId(config.projectId));
  // The builder's version, not the app's own.
  attempt(() => client.setVersionName(config.builderVersion));
}
