// A client that records what it is told, for tests.
import type { ReportFilter, TrackerClient, TrackerReport, TrackerSettings } from './client';

export class RecordingTrackerClient implements TrackerClient {
  settings?: TrackerSettings;
  filter?: ReportFilter;
  user?: string;
  readonly metadata: Record<string, string> = {};
  readonly sent: TrackerReport[] = [];

  install(settings: TrackerSettings, filter: ReportFilter): void {
    this.settings = settings;
    this.filter = filter;
  }

  setUser(id: string): void {
    this.user = id;
  }

  setMetadata(key: string, value: string): void {
    this.metadata[key] = value;
  }

  /** Passes an error through the installed filter as the real client would; returns whether it was sent. */
  report(error: unknown, kind = 'error', message = ''): TrackerReport | undefined {
    const report: TrackerReport = { kind, message, metadata: {} };
    if (!this.filter || !this.filter(report, error)) return undefined;
    this.sent.push(report);
    return report;
  }
}
