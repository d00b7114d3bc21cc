// The store a device acts for: the primary store of its cloud token.
import { localError } from '../../common';
import type { AuthenticationTokenRecord, CloudStoreRecord } from './types';

export const NotLinked = 'Device is not linked to a cloud store profile';

/** The token's primary store; fails when the device belongs to none. */
export function primaryStoreOf(token: AuthenticationTokenRecord): CloudStoreRecord {
  if (!token.primaryStore) throw localError(NotLinked);
  return token.primaryStore;
}
