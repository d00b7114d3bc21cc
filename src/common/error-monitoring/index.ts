import type { TrackerClient } from './client';
import { NoopTrackerClient } from './browser';

export type { TrackerClient, TrackerReport, TrackerSettings, ReportFilter } from './client';
export { NoopTrackerClient } from './browser';

let client: TrackerClient = new NoopTrackerClient();

/** The client the page reports through. */
export function trackerClient(): TrackerClient {
  return client;
}

/** Chooses the client (a real one when the service is reachable, a fake in tests). */
export function setTrackerClient(chosen: TrackerClient): void {
  client = chosen;
}
