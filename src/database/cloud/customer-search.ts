// The cloud `customer` module: searching the store's customers and fetching one of them. What the cashier
// types is a customer's phone number or name, so neither the term nor an answer ever goes into an error; the
// token stays out of errors too.
import { ErrorSource, pathSegment } from '../../common';
import { Authentication, type CloudAuthentication } from './authentication';
import {
  CloudCustomerSchema,
  CustomerSearchOptionsSchema,
  CustomerSearchResultSchema,
  type CloudCustomer,
  type CustomerSearchOptions,
  type CustomerSearchResult,
} from './customer.schema';
import { AuthenticationType } from './enums';
import { notLinkedQuietly, storeApiPath } from './primary-store';
import { schemaChecker } from './schema-check';

const checkOptions = schemaChecker<CustomerSearchOptions>(CustomerSearchOptionsSchema, 'The customer search options', ErrorSource.Local);
const checkResult = schemaChecker<CustomerSearchResult>(CustomerSearchResultSchema, 'The cloud answer to the customer search', ErrorSource.Remote);
const checkCustomer = schemaChecker<CloudCustomer>(CloudCustomerSchema, 'The cloud answer to the customer fetch', ErrorSource.Remote);

const SearchTask = 'searching for customers via the cloud API';
/** The checks of what a search sends and of both answers, for the cloud's stand-ins as much as for the till. */
export const CustomerSchemaChecks = { options: checkOptions, result: checkResult, customer: checkCustomer } as const;

const FetchTask = 'fetching a customer via the cloud API';

/** One path segment: whatever an id or a term holds, it never changes which route is asked for. */

/** The search's path below the store: the term, then one "flag=true" per true flag and the sales channel. */
export function customerSearchPath(options: CustomerSearchOptions): string {
  const pairs: [string, string][] = [];
  for (const [flag, on] of Object.entries(options.queryTypes)) if (on === true) pairs.push([flag, 'true']);
  if (options.salesChannelId !== undefined) pairs.push(['salesChannelId', String(options.salesChannelId)]);
  const query = pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`;
  return `/search/${pathSegment(options.term)}${query}`;
}

/** The fetch's path below the store: the customer, and one of its addresses when given. */
export function customerFetchPath(customerId: number, addressId?: number | null): string {
  const address = addressId === undefined || addressId === null ? '' : `/addresses/${pathSegment(addressId)}`;
  return `/${pathSegment(customerId)}${address}`;
}

export interface CustomerModule {
  search(options: CustomerSearchOptions): Promise<CustomerSearchResult>;
  get(customerId: number, addressId?: number | null): Promise<CloudCustomer>;
}

export function createCustomerModule(authentication: CloudAuthentication): CustomerModule {
  /** The path of the linked store's customers; a device linked to no store fails quietly. */
  async function customersPath(description: string, attachments: Record<string, unknown>): Promise<string> {
    const token = await authentication.EnsureAuthentication(true);
    if (!token.primaryStore) {
      throw notLinkedQuietly().setContainingTask(description, attachments);
    }
    return `${storeApiPath(token.primaryStore)}/customers`;
  }

  return {
    async search(options) {
      const checked = checkOptions(options);
      // Which fields were searched helps support; the term itself is the customer's phone number or name.
      const path = (await customersPath(SearchTask, { queryTypes: checked.queryTypes, salesChannelId: checked.salesChannelId })) + customerSearchPath(checked);
      return checkResult(await authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, { method: 'GET' }));
    },

    async get(customerId, addressId) {
      const path = (await customersPath(FetchTask, { customerId, addressId })) + customerFetchPath(customerId, addressId);
      return checkCustomer(await authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, { method: 'GET' }));
    },
  };
}

/** The page's cloud customer module. */
export const customer: CustomerModule = createCustomerModule(Authentication);
