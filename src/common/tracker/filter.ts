// Which error reports reach the monitoring service, and what they carry.
import { Err, ErrorLevel, ErrorSource } from '../errors';
import { stateManager } from '../tasks';
import type { ReportFilter, TrackerReport } from '../error-monitoring';

/**
 * Each entry is matched as a case-insensitive part of the description, so "Invalid URL" also stops
 * "Invalid URL: x"; a very short entry would silence unrelated errors.
 */
export const IgnoredMessages = [
  'User did not enable Bluetooth',
  'Bluetooth is disabled',
  'is not a valid Bluetooth address',
  'Failed to parse URL',
  'Invalid URL',
];
const IgnoredLevels = new Set<ErrorLevel>([ErrorLevel.Silent, ErrorLevel.Warning]);
const IgnoredSources = new Set<string>([ErrorSource.User]);
/** Ports of the development servers, where the Bluetooth plugin is missing by design. */
const DevelopmentPorts = new Set(['8080', '9079']);

function pagePort(): string {
  return (globalThis as { location?: { port?: string } }).location?.port ?? '';
}

/**
 * An error may arrive as JSON text; a string that does not parse is passed on as it stands.
 */
function parseIfJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export function makeReportFilter(port: () => string = pagePort): ReportFilter {
  return (report: TrackerReport, error: unknown): boolean => {
    if (report.kind === 'ajax') return false;
    const err = Err.from(parseIfJson(error));
    // Replaced before the checks below, so they and the service both work on the error's own
    // description instead of the caller's text.
    report.message = err.description;
    const message = report.message.toLowerCase();
    if (IgnoredMessages.some((ignored) => message.includes(ignored.toLowerCase()))) return false;
    if (report.message.includes('Bluetooth plugin not loaded') && DevelopmentPorts.has(port())) return false;
    if (IgnoredLevels.has(err.level) || IgnoredSources.has(err.source)) return false;
    report.metadata.UserAction = String(err.userAction);
    // JSON.stringify gives undefined for a missing stack; the fallback keeps the field a string.
    report.metadata.Stack = JSON.stringify(err.stack) ?? '';
    report.metadata.ErrorLevel = ErrorLevel[err.level] ?? String(err.level);
    report.metadata.ErrorSource = String(err.source);
    // Read while filtering, so it names the tasks open now, not those open when the error arose.
    report.metadata.RunningTasks = stateManager.getStackString();
    return true;
  };
}
