// The store a device acts for: the primary store of its cloud token.
import { Err, ErrorLevel, ErrorSource, localError, pathSegment } from '../../common';
import type { AuthenticationTokenRecord, CloudStoreRecord } from './types';

export const NotLinked = 'Device is not linked to a cloud store profile';

/** The token's primary store; fails when the device belongs to none. */
export function primaryStoreOf(token: AuthenticationTokenRecord): CloudStoreRecord {
  if (!token.primaryStore) throw localError(NotLinked);
  return token.primaryStore;
}

/** The quiet failure of a cloud search from a device linked to no store: there is nothing to show the cashier. */
export function notLinkedQuietly(): Err {
  return new Err(ErrorLevel.Silent, ErrorSource.Local, 'device not linked to cloud store');
}

/** The store's part of the cloud API; both ids are encoded, so an id from the cloud never changes the route asked for. */
export function storeApiPath(store: CloudStoreRecord): string {
  return `/brands/${pathSegment(store.brand.id)}/stores/${pathSegment(store.id)}`;
}
