/** The one way the system logs an analytics event. */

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

// Until start-up connects the analytics client, events go to the developer log.
let backend: AnalyticsBackend = async (event, params) => {
  console.log('analytics', event, params);
  return EventOutcome.eventRecorded;
};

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
