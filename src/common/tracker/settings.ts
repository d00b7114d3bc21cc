// The error tracker's settings.
import { makeUuid } from '../tasks';
import type { TrackerSettings } from '../error-monitoring';

export const AppVersion = '2.2.9';

/** The access token used unless the installation gives another one. */
export const DefaultTrackerAccessToken = '3c9f2b7e6a1d8c4f0b5e2a9d7c3f6b18';

/** One identifier per page load. */
const runId = makeUuid();

export function trackerSettings(accessToken: string = DefaultTrackerAccessToken): TrackerSettings {
  if (!/^[0-9a-f]{32}$/i.test(accessToken)) throw new Error('The error tracker access token must be 32 hexadecimal digits');
  return { accessToken, applicationId: 'tillora', version: AppVersion, runId, captureNetworkErrors: false };
}
