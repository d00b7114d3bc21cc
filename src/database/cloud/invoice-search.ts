// The cloud `sales` module: invoice search over the brand's invoices held by the cloud.
import { ErrorSource, localError } from '../../common';
import { Authentication, type CloudAuthentication } from './authentication';
import { AuthenticationType } from './enums';
import { SalesSearchKeys, SalesSearchOptionsSchema, SalesSearchResultSchema, type SalesSearchOptions, type SalesSearchResult } from './invoice-search.schema';
import { notLinkedQuietly, storeApiPath } from './primary-store';
import { schemaChecker } from './schema-check';

/**
 * The two checkers differ in the error source they report: unfit options are a local mistake, an
 * unfit answer a remote one.
 */
const checkOptions = schemaChecker<SalesSearchOptions>(SalesSearchOptionsSchema, 'The sales search options', ErrorSource.Local);
const checkResult = schemaChecker<SalesSearchResult>(SalesSearchResultSchema, 'The cloud answer to the sales search', ErrorSource.Remote);

const SearchTask = 'searching for sales via the cloud API';

/**
 * Returns undefined for a value that was not given, which leaves the parameter out of the query.
 * Zero is accepted and sent; 2.5 and -1 throw.
 */
function pagingValue(name: string, value: number | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value) || value < 0) {
    throw localError(`${name} must be a whole number`).setContainingTask(SearchTask);
  }
  return value;
}

/** The query of a search: the options in their fixed order, skipping empty ones, then the paging. */
export function salesSearchQuery(options: SalesSearchOptions, pageSize?: number, page?: number): string {
  const pairs: [string, string][] = [];
  for (const key of SalesSearchKeys) {
    const value = options[key];
    // The test is for null and undefined rather than for falsy values, so an invoice number of 0
    // is still sent as invoiceNumber=0.
    if (value !== null && value !== undefined) pairs.push([key, String(value)]);
  }
  const size = pagingValue('pageSize', pageSize);
  const at = pagingValue('page', page);
  if (size !== undefined) pairs.push(['pageSize', String(size)]);
  if (at !== undefined) pairs.push(['page', String(at)]);
  return pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`;
}

export interface SalesModule {
  search(options: SalesSearchOptions, pageSize?: number, page?: number): Promise<SalesSearchResult>;
}

/**
 * The client is passed in so that tests can use their own; the shared instance below uses the
 * page's client.
 */
export function createSalesModule(authentication: CloudAuthentication): SalesModule {
  return {
    async search(options, pageSize, page) {
      // The token is needed before the path can be built, since the brand and store ids come from
      // its primary store. On an unlinked device the search therefore fails here, before the
      // options are looked at.
      const token = await authentication.EnsureAuthentication(true);
      const store = token.primaryStore;
      if (!store) {
        throw notLinkedQuietly().setContainingTask(SearchTask).setAttachments({ options });
      }
      // Checking the options and paging ahead of the request means that bad input never reaches
      // the cloud. Missing options count as an empty search.
      const query = salesSearchQuery(checkOptions(options ?? {}), pageSize, page);
      const path = `${storeApiPath(store)}/invoices${query}`;
      const answer = await authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, { method: 'GET' });
      return checkResult(answer);
    },
  };
}

/** The page's cloud sales module. */
export const sales: SalesModule = createSalesModule(Authentication);
