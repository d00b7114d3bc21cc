// The outside guided-tour service: its loader script, and what the page tells it (who is using the till,
// which page is shown). Nothing loads unless both the project code and the script address are configured
// (the configuration's `tour` section: `ProjectCode`, `ScriptAddress`); the mobile host's page loads it the
// same way as the desktop's.
import { BrowserTourClient } from './browser';

export interface TourUser {
  username?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  signUpAt?: string;
  role?: string;
  props?: Record<string, unknown>;
}

export interface TourClient {
  mount(projectCode: string, language: string, user: TourUser): void;
  unmount(): void;
  pageChanged(): void;
}

/** Loads nothing and tells nothing. */
export const NoTourClient: TourClient = {
  mount: () => undefined,
  unmount: () => undefined,
  pageChanged: () => undefined,
};

export interface TourSettings {
  projectCode: string;
  scriptAddress: string;
}

/** The tour's configuration values; empty texts when they are not set. */
export function configuredTour(config: { tour?: unknown }): TourSettings {
  const section = (config.tour ?? {}) as { ProjectCode?: unknown; ScriptAddress?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return { projectCode: text(section.ProjectCode), scriptAddress: text(section.ScriptAddress) };
}

/** The page's client: the loader at the configured address, or none without one. */
export function createTourClient(scriptAddress: string): TourClient {
  if (scriptAddress === '' || typeof document === 'undefined') return NoTourClient;
  return new BrowserTourClient(scriptAddress);
}

/**
 * A client that reads the script address when it is first mounted rather than when it is made: the page
 * hands its client out before the configuration has loaded, and the tour mounts only after it has.
 */
export function deferredTourClient(scriptAddress: () => string): TourClient {
  let client: TourClient | undefined;
  return {
    mount(projectCode, language, user) {
      client ??= createTourClient(scriptAddress());
      client.mount(projectCode, language, user);
    },
    unmount: () => client?.unmount(),
    pageChanged: () => client?.pageChanged(),
  };
}
