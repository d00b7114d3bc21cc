// Installs the error-monitoring client with its settings and report filter.
import { handle } from '../errors';
import { ConfigReady, type LayeredConfig } from '../config';
import { trackerClient } from '../error-monitoring';
import { makeReportFilter } from './filter';
import { trackerSettings } from './settings';
import { UpdateUser } from './user';

export interface TrackerInstallOptions {
  /** The service's access token; the built-in default when not given. */
  accessToken?: string;
  /** The configuration whose saves refresh the reported user; the page's own by default. */
  config?: PromiseLike<LayeredConfig>;
  port?: () => string;
}

export function installErrorTracker(options: TrackerInstallOptions = {}): void {
  (Error as { stackTraceLimit?: number }).stackTraceLimit = 1000;
  trackerClient().install(trackerSettings(options.accessToken), makeReportFilter(options.port));
  Promise.resolve(options.config ?? ConfigReady)
    .then((config) => {
      config.on('save:end', () => {
        UpdateUser().catch(handle);
      });
    })
    .catch(handle);
}
