// The monitoring service cannot be reached from here, so the page's client sends nothing.
import type { ReportFilter, TrackerClient, TrackerSettings } from './client';

export class NoopTrackerClient implements TrackerClient {
  install(_settings: TrackerSettings, _filter: ReportFilter): void {}
  setUser(_id: string): void {}
  setMetadata(_key: string, _value: string): void {}
}
