// The start-up step "establish connection to cloud server": the device must be linked to a cloud store;
// when it is not, the set-up wizard links it and the page starts again.
import { handle, localError } from '../../common';
import type { AuthenticationTokenRecord } from '../../database';

export interface CloudConnectionParts {
  authentication: {
    EnsureAuthentication(checkActive?: boolean, allowOffline?: boolean): Promise<AuthenticationTokenRecord>;
    Authenticate(): Promise<AuthenticationTokenRecord>;
    on(event: 'AuthenticationToken', listener: (token: AuthenticationTokenRecord | undefined) => void): unknown;
  };
  ping: { Start(): void };
  /** Shows the set-up wizard until the device is linked. */
  runWizard(): Promise<void>;
  alert(header: string, message: string): Promise<unknown>;
  reload(): void;
  handleError(error: unknown, taskDescription?: string): boolean;
  /** The texts of the alert that a changed link restarts the page with. */
  tokenChangedText: () => { header: string; message: string };
}

/** What a token says of the link: its primary store and till, and the stores the device belongs to. */
export function linkOf(token: AuthenticationTokenRecord | undefined | null): string {
  if (!token?.primaryStore) return 'none';
  const store = token.primaryStore;
  const stores = (token.stores ?? []).map((each) => String(each.id)).sort();
  return JSON.stringify([String(store.id), String(store.till?.id), stores]);
}

async function linkedToken(parts: CloudConnectionParts): Promise<AuthenticationTokenRecord> {
  let token = await parts.authentication.EnsureAuthentication(true, true);
  if (token?.primaryStore && (token.primaryStore.till?.tillNumber === undefined || token.primaryStore.till?.tillNumber === null)) {
    await parts.authentication.Authenticate();
    token = await parts.authentication.EnsureAuthentication(true, true);
  }
  if (!token || !token.primaryStore || (token.stores ?? []).length === 0) {
    throw localError('Device not linked to cloud store profile');
  }
  return token;
}

/** Resolves once connected; a device that is not linked never resolves: the wizard runs and the page reloads. */
export async function establishCloudConnection(parts: CloudConnectionParts): Promise<void> {
  let token: AuthenticationTokenRecord;
  try {
    token = await linkedToken(parts);
  } catch (failure) {
    parts.handleError(failure, 'initialise Cirrane Cloud connection');
    await parts.runWizard();
    parts.reload();
    return new Promise<never>(() => undefined);
  }
  // A renewed token keeps the link; only a change of store, till or stores restarts the page.
  const linked = linkOf(token);
  let restarting = false;
  parts.authentication.on('AuthenticationToken', (changed) => {
    if (restarting || linkOf(changed) === linked) return;
    restarting = true;
    const { header, message } = parts.tokenChangedText();
    parts
      .alert(header, message)
      .catch(() => undefined)
      .then(() => parts.reload())
      .catch(handle);
  });
  parts.ping.Start();
}
