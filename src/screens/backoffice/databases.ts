// The active store's databases as the back-office screens read them: the sales collections and the
// store's settings, from the page's providers (a test provides a till's own).
import type { TillDatabases } from '../../sales';
import { useTillDatabases } from '../../shell';

export type BackofficeDatabases = Pick<TillDatabases, 'transactional' | 'settings'>;

/** The active store's databases now; fails while there is none. */
export function useBackofficeDatabases(): BackofficeDatabases {
  return useTillDatabases()();
}
