// What the page needs of the error-monitoring service's client.

export interface TrackerSettings {
  accessToken: string;
  applicationId: string;
  version: string;
  /** A fresh identifier per page load. */
  runId: string;
  captureNetworkErrors: boolean;
}

/** One report as the client is about to send it. */
export interface TrackerReport {
  /** The kind of report; "ajax" for the client's own network-request reports. */
  kind: string;
  message: string;
  metadata: Record<string, string>;
}

/** Decides whether a report is sent; may change its message and metadata. */
export type ReportFilter = (report: TrackerReport, error: unknown) => boolean;

export interface TrackerClient {
  install(settings: TrackerSettings, filter: ReportFilter): void;
  setUser(id: string): void;
  setMetadata(key: string, value: string): void;
}
