// The sandbox's customer API: searching the sample store's customers and fetching one of them with one of its
// addresses. What a search asks is checked as the till's own search options, and every answer is checked
// against the schema the till checks it with before it is sent, so the sandbox never answers what a till
// would refuse.
import { Router, type RequestHandler, type Response } from 'express';
import { CustomerQueryTypeKeys, CustomerSchemaChecks, type CloudCustomer, type CustomerSearchOptions, type CustomerSearchRow } from '../../src/database';
import type { SandboxContext } from '../context';
import { refuseOtherStores, requireDevice } from '../device-auth';
import { route, sendError } from '../http';
import type { SampleCustomer, SampleCustomerAddress, SampleStore } from '../sample-store';

/**
 * Holds just what the routes read, so they can be mounted with any sample store and any device
 * check, without a whole sandbox context.
 */
export interface CustomerRoutesContext {
  sample: SampleStore;
  /** Lets through only an activated device's requests (sets the device as `requestDevice`). */
  authorise: RequestHandler;
}

type QueryValues = Record<string, unknown>;

/**
 * These names serve as keys twice, read from the address and written to the answered record, so a
 * field missing here is left out of the customer answer.
 */
const AddressFields = ['building', 'streetNumber', 'street', 'suburb', 'city', 'province', 'postalCode', 'latitude', 'longitude', 'complexName', 'complexNumber'] as const;

function filled(parts: unknown[], separator: string): string {
  // Zero is kept, because only undefined, null and the empty string are dropped; with no part left
  // the result is an empty string.
  return parts.filter((part) => part !== undefined && part !== null && part !== '').map(String).join(separator);
}

/** The one-line address the cloud shows in search results. */
export function addressLine(address: SampleCustomerAddress): string {
  // The inner calls give an empty string when both their parts are missing, and the outer call
  // then drops it, so no stray comma appears. Street number 12, street Main Rd and city Durban
  // alone give "12 Main Rd, Durban".
  return filled(
    [
      filled([address.complexName, address.complexNumber], ' '),
      filled([address.streetNumber, address.street], ' '),
      address.suburb,
      address.city,
      address.postalCode,
    ],
    ', ',
  );
}

/**
 * Accepts digits only: "12" gives 12, while "", "-1", "1.5" and "1e3" give undefined rather than a
 * number that Number() would accept.
 */
function wholeNumber(value: string): number | undefined {
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The search options a request asks for, or the reason it cannot be read. */
function searchOptions(term: string, values: QueryValues): CustomerSearchOptions | string {
  const queryTypes: Record<string, boolean> = {};
  for (const flag of CustomerQueryTypeKeys) {
    const value = values[flag];
    if (value === undefined) continue;
    // A parameter repeated in the query arrives as an array, which equals neither word, so it is
    // refused here along with empty values and other spellings.
    if (value !== 'true' && value !== 'false') return `${flag} must be true or false, given once`;
    queryTypes[flag] = value === 'true';
  }
  const options: CustomerSearchOptions = { term, queryTypes };
  const channel = values.salesChannelId;
  if (channel !== undefined) {
    // The typeof test keeps a repeated parameter, which arrives as an array, away from the digit
    // test.
    const salesChannelId = typeof channel === 'string' ? wholeNumber(channel) : undefined;
    if (salesChannelId === undefined) return 'salesChannelId must be a whole number, given once';
    options.salesChannelId = salesChannelId;
  }
  // The schema check throws on a misfit; catching it here turns the failure into a returned
  // string, which the search route tells from options by its type and answers with 400.
  try {
    return CustomerSchemaChecks.options(options);
  } catch (failure) {
    return (failure as { description?: string }).description ?? 'The search options do not fit their schema';
  }
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
/**
 * Strips everything but digits, so spacing and punctuation in a phone number don't affect a match:
 * "082 555-0101" becomes "0825550101".
 */
const digits = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

/**
 * The text must already be in lower case, since only the term is lowered here. Words may stand in
 * any order and match inside longer ones: "smi jo" finds "john smith".
 */
function allWords(term: string, text: string): boolean {
  const words = lower(term).split(/\s+/).filter(Boolean);
  // The length test is needed because every() is true for an empty list, which would make a blank
  // term match every customer.
  return words.length > 0 && words.every((word) => text.includes(word));
}

/** Whether a customer matches the term in one of the fields the search asks for. */
function matches(customer: SampleCustomer, options: CustomerSearchOptions): boolean {
  const { term, queryTypes } = options;
  const termDigits = digits(term);
  const tests: Record<(typeof CustomerQueryTypeKeys)[number], () => boolean> = {
    // Any text contains the empty string, so without the first test a term with no digits would
    // match every phone number.
    phone: () => termDigits !== '' && digits(customer.phone).includes(termDigits),
    name: () => allWords(term, lower(customer.name)),
    // Words are sought within one address at a time, so a term can't match by taking its street
    // from one address and its city from another.
    address: () => customer.addresses.some((address) => allWords(term, lower(addressLine(address)))),
    email: () => lower(term).trim() !== '' && lower(customer.email).includes(lower(term).trim()),
    reference: () =>
      lower(term).trim() !== '' &&
      [customer.reference, ...customer.addresses.map((address) => address.salesChannelReference)].some((reference) => lower(reference).includes(lower(term).trim())),
  };
  // Flags combine as "or": one requested field that matches is enough, and a flag that is false or
  // absent never runs its test.
  return CustomerQueryTypeKeys.some((flag) => queryTypes[flag] === true && tests[flag]());
}

/** The addresses a sale of the channel may use: those of no channel and those of that channel. */
function channelAddresses(customer: SampleCustomer, salesChannelId: number | undefined): SampleCustomerAddress[] {
  if (salesChannelId === undefined) return customer.addresses;
  // For channel 3, addresses with channel 3, null or no channel stay, and one with channel 5 goes.
  return customer.addresses.filter((address) => address.salesChannelId === undefined || address.salesChannelId === null || address.salesChannelId === salesChannelId);
}

/**
 * Addresses are narrowed to the channel only here, after matching, so a customer can be listed
 * with an empty address list.
 */
function searchRow(customer: SampleCustomer, salesChannelId: number | undefined): CustomerSearchRow {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    email: (customer.email as string | null | undefined) ?? null,
    reference: (customer.reference as string | null | undefined) ?? null,
    addresses: channelAddresses(customer, salesChannelId).map((address) => ({ id: address.id, address: addressLine(address), salesChannelId: address.salesChannelId ?? null })),
  };
}

/**
 * Flattens the customer and one address into a single record. Without an address, its id, channel
 * and location fields are all null, while the contact fields are still filled.
 */
function cloudCustomer(customer: SampleCustomer, address: SampleCustomerAddress | undefined): CloudCustomer {
  const record: Record<string, unknown> = {
    id: customer.id,
    addressId: address?.id ?? null,
    timestamp: customer.timestamp ?? null,
    salesChannelId: address?.salesChannelId ?? null,
    salesChannelReference: address?.salesChannelReference ?? null,
    salesChannelNote: address?.salesChannelNote ?? null,
    name: customer.name,
    phone: customer.phone,
    email: customer.email ?? null,
    reference: customer.reference ?? null,
    note: customer.note ?? null,
  };
  for (const field of AddressFields) record[field] = address?.[field] ?? null;
  return record as unknown as CloudCustomer;
}

export function mountCustomerRoutes(router: Router, context: CustomerRoutesContext): void {
  const { sample } = context;

  router.get(
    '/brands/:brandId/stores/:storeId/customers/search/:term',
    context.authorise,
    route((req, res) => {
      // A true result ends the handler with nothing further written, so the refusal's answer is
      // left to that helper.
      if (refuseOtherStores(context, req.params.brandId, req.params.storeId, res)) return;
      const options = searchOptions(req.params.term, req.query as QueryValues);
      if (typeof options === 'string') return sendError(res, 400, options);
      // filter() makes a new array, so the sort leaves the sample store's own order alone. Equal
      // names fall back to the id, which keeps the order of results stable: two customers named
      // Ann with ids 9 and 4 come as 4, 9.
      const results = sample.customers
        .filter((customer) => matches(customer, options))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((customer) => searchRow(customer, options.salesChannelId));
      res.json(CustomerSchemaChecks.result({ results }));
    }),
  );

  // Shared by both fetch routes; an undefined address text means that the path named no address,
  // which is different from one that isn't a number.
  const fetchCustomer = (res: Response, customerText: string, addressText: string | undefined) => {
    const customerId = wholeNumber(customerText);
    const addressId = addressText === undefined ? undefined : wholeNumber(addressText);
    if (customerId === undefined || (addressText !== undefined && addressId === undefined)) return sendError(res, 400, 'Customer and address ids must be whole numbers');
    const customer = sample.customers.find((candidate) => candidate.id === customerId);
    if (!customer) return sendError(res, 404, 'Customer not found');
    // Without an address id the customer comes with its first address.
    const address = addressId === undefined ? customer.addresses[0] : customer.addresses.find((candidate) => candidate.id === addressId);
    // Only an address that was asked for can be missing; a customer with no addresses at all is
    // still answered when the path names none.
    if (addressId !== undefined && !address) return sendError(res, 404, 'Address not found');
    res.json(CustomerSchemaChecks.customer(cloudCustomer(customer, address)));
  };

  // The search path has one more segment, so the two don't compete; "customers/search" without a
  // term lands here and gets 400, as "search" is no whole number.
  router.get(
    '/brands/:brandId/stores/:storeId/customers/:customerId',
    context.authorise,
    route((req, res) => {
      if (refuseOtherStores(context, req.params.brandId, req.params.storeId, res)) return;
      fetchCustomer(res, req.params.customerId, undefined);
    }),
  );

  router.get(
    '/brands/:brandId/stores/:storeId/customers/:customerId/addresses/:addressId',
    context.authorise,
    route((req, res) => {
      if (refuseOtherStores(context, req.params.brandId, req.params.storeId, res)) return;
      fetchCustomer(res, req.params.customerId, req.params.addressId);
    }),
  );
}

/** The customer routes of a sandbox, for its list of route modules. */
export function createCustomerRoutes(context: SandboxContext): Router {
  const router = Router();
  // One device check is built here and shared by all three routes, where it runs before each
  // handler.
  mountCustomerRoutes(router, { sample: context.sample, authorise: requireDevice(context, true) });
  return router;
}
