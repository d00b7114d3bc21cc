/*
 * Tests the cloud customer search and fetch at three levels: the schema checks, the path builders,
 * and the module that joins them on top of a device client. The schema tables run each value
 * through `fits`, which turns a thrown failure into its description, so accepted and refused
 * values can share one table. The module tests run against `fakeClient`, whose recorded requests
 * and authentication count show what was sent and how far a call got. The two sample records are
 * valid as they stand, and many refusal cases are copies of them with one field broken.
 */
import { describe, expect, it } from 'vitest';
import { Err, ErrorLevel, ErrorSource } from '../../common';
import type { CloudAuthentication } from './authentication';
import { CustomerSchemaChecks, createCustomerModule, customerFetchPath, customerSearchPath } from './customer-search';
import type { CloudCustomer, CustomerSearchRow } from './customer.schema';
import { AuthenticationType } from './enums';

/**
 * Holds only fields the search schema knows, because a later test expects exactly this record back
 * once unknown keys are dropped.
 */
const row: CustomerSearchRow = {
  id: 9001,
  name: 'Naledi Dlamini',
  phone: '082 555 0101',
  email: null,
  reference: 'HG-0001',
  addresses: [{ id: 1, address: '14 Harbour Road, Quayside', salesChannelId: null }],
};

/**
 * Fills every field of the fetched customer's schema, with null where there is no value. A field
 * missing from the schema would be dropped by the check, and the comparison with this record would
 * fail.
 */
const fetched: CloudCustomer = {
  id: 9001,
  addressId: 1,
  timestamp: 1717200000000,
  salesChannelId: null,
  salesChannelReference: null,
  salesChannelNote: null,
  name: 'Naledi Dlamini',
  phone: '082 555 0101',
  email: 'naledi@example.com',
  reference: null,
  note: 'Ring twice',
  building: null,
  streetNumber: '14',
  street: 'Harbour Road',
  suburb: 'Quayside',
  city: 'Cape Town',
  province: 'Western Cape',
  postalCode: '8001',
  latitude: -33.9,
  longitude: 18.42,
  complexName: null,
  complexNumber: null,
};

/**
 * Gives the checked value, or the description when the check throws. A failure that is not an
 * `Err` has no description and so gives undefined, which matches none of the expected messages.
 */
const fits = (check: (value: unknown) => unknown, value: unknown) => {
  try {
    return check(value);
  } catch (failure) {
    return (failure as Err).description;
  }
};

describe('the customer schemas', () => {
  // Nothing is converted to the right type: the texts 'true' and '2' are refused. The sales
  // channel may be left out but not be null, unlike the same field in an address of an answer.
  it.each([
    ['a term with its flags', { term: '082', queryTypes: { phone: true } }, true],
    ['every flag, a sales channel and an address type', { term: 'x', salesChannelId: 2, addressType: 2, queryTypes: { name: true, phone: false, address: true, email: false, reference: true } }, true],
    ['no flags at all', { term: 'x', queryTypes: {} }, true],
    ['no term', { queryTypes: { phone: true } }, false],
    ['a term that is a number', { term: 82, queryTypes: { phone: true } }, false],
    ['no query types', { term: 'x' }, false],
    ['a flag given as text', { term: 'x', queryTypes: { phone: 'true' } }, false],
    ['a sales channel given as text', { term: 'x', salesChannelId: '2', queryTypes: {} }, false],
    ['a sales channel of null', { term: 'x', salesChannelId: null, queryTypes: {} }, false],
    ['an address type outside home and business', { term: 'x', addressType: 3, queryTypes: {} }, false],
  ])('search options: %s', (_name, options, accepted) => {
    const result = fits(CustomerSchemaChecks.options, options);
    // Comparing the whole value also proves that no known field was lost on the way through the
    // check.
    if (accepted) expect(result).toEqual(options);
    else expect(result).toMatch(/^The customer search options does not fit its schema/);
  });

  // A row needs its id, name and address list, though the list may be empty. Phone, email and
  // reference may each be null or absent.
  it.each([
    ['a customer with null and absent contact fields', { results: [{ id: 1, name: 'A', phone: null, addresses: [] }] }, true],
    ['an address of a sales channel', { results: [{ ...row, addresses: [{ id: 2, address: 'x', salesChannelId: 3 }] }] }, true],
    ['no results', { results: [] }, true],
    ['a customer without addresses', { results: [{ id: 1, name: 'A', phone: '1' }] }, false],
    ['a customer without a name', { results: [{ id: 1, phone: '1', addresses: [] }] }, false],
    ['a customer id given as text', { results: [{ ...row, id: '9001' }] }, false],
    ['an address without its text', { results: [{ ...row, addresses: [{ id: 1 }] }] }, false],
    ['a phone given as a number', { results: [{ ...row, phone: 825550101 }] }, false],
    ['no results list', {}, false],
  ])('search answer: %s', (_name, answer, accepted) => {
    const result = fits(CustomerSchemaChecks.result, answer);
    if (accepted) expect(result).toEqual(answer);
    else expect(result).toMatch(/^The cloud answer to the customer search does not fit its schema/);
  });

  // Stricter than a search row on one point: a fetched customer must have a phone, and it must be
  // text.
  it.each([
    ['the whole record', fetched, true],
    ['only what is required', { id: 1, name: 'A', phone: '1' }, true],
    ['no phone', { id: 1, name: 'A' }, false],
    ['no id', { name: 'A', phone: '1' }, false],
    ['a latitude given as text', { ...fetched, latitude: '-33.9' }, false],
    ['a street number given as a number', { ...fetched, streetNumber: 14 }, false],
    ['an address id given as text', { ...fetched, addressId: '1' }, false],
  ])('fetched customer: %s', (_name, answer, accepted) => {
    const result = fits(CustomerSchemaChecks.customer, answer);
    if (accepted) expect(result).toEqual(answer);
    else expect(result).toMatch(/^The cloud answer to the customer fetch does not fit its schema/);
  });

  it('drops keys they do not know, at every level, and leaves the checked value as it was', () => {
    // One unknown key at each level: `page` beside the term and `postcode` among the flags.
    const options = { term: 'x', queryTypes: { phone: true, postcode: true }, page: 2 };
    expect(CustomerSchemaChecks.options(options)).toEqual({ term: 'x', queryTypes: { phone: true } });
    // The key is gone from the result but still here, so the checker works on a copy and not on
    // the caller's object.
    expect(options.queryTypes).toHaveProperty('postcode');
    // Unknown keys sit in the answer, the row and the address; with `total`, `loyalty` and `geo`
    // removed, what remains equals the plain `row`.
    const answer = { results: [{ ...row, loyalty: 5, addresses: [{ ...row.addresses[0], geo: [1, 2] }] }], total: 1 };
    expect(CustomerSchemaChecks.result(answer)).toEqual({ results: [row] });
    expect(CustomerSchemaChecks.customer({ ...fetched, password: 'never kept' })).toEqual(fetched);
  });

  it('names what did not fit without the values themselves', () => {
    // Returns the thrown error as a value so that several expectations can look at it. If nothing
    // were thrown it would be undefined, and the first expectation would fail.
    const failure = (() => {
      try {
        CustomerSchemaChecks.result({ results: [{ ...row, phone: 825550101 }] });
      } catch (error) {
        return error as Err;
      }
    })() as Err;
    expect(failure).toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Remote });
    // Neither the value that broke the schema nor the valid name beside it in the same row may
    // show up in the failure.
    expect(JSON.stringify(failure)).not.toContain('825550101');
    expect(JSON.stringify(failure)).not.toContain('Naledi');
  });
});

describe('the customer paths', () => {
  // The flags follow the caller's own key order, so `reference` comes before `name` here although
  // `CustomerQueryTypeKeys` lists them the other way round. In the route case the slash, question
  // mark, equals sign and hash are all escaped, which keeps the term from starting a new segment
  // or a query.
  it.each([
    ['digits with a blank inside and only the phone flag', { term: '082 555', queryTypes: { phone: true } }, '/search/082%20555?phone=true'],
    ['every flag false: no query at all', { term: 'Ann', queryTypes: { name: false, phone: false, address: false, email: false, reference: false } }, '/search/Ann'],
    ['true flags in the order the record holds them, then the channel', { term: 'Ann', salesChannelId: 3, queryTypes: { reference: true, phone: false, name: true } }, '/search/Ann?reference=true&name=true&salesChannelId=3'],
    ['a term that would change the route is one segment', { term: '../1?x=y#z', queryTypes: { name: true } }, '/search/..%2F1%3Fx%3Dy%23z?name=true'],
    ['the address type is never sent', { term: 'A', addressType: 1, queryTypes: { address: true } }, '/search/A?address=true'],
  ])('search: %s', (_name, options, expected) => {
    expect(customerSearchPath(options)).toBe(expected);
  });

  // A customer record may hold an `addressId` of null, so that value can be passed on as it is and
  // means the customer alone.
  it.each([
    ['the customer alone', 12, undefined, '/12'],
    ['with an address', 12, 3, '/12/addresses/3'],
    ['an address of null', 12, null, '/12'],
  ])('fetch: %s', (_name, customerId, addressId, expected) => {
    expect(customerFetchPath(customerId, addressId)).toBe(expected);
  });
});

/** A device client stand-in that records the requests and answers with the given body. */
function fakeClient(answer: unknown, primaryStore: unknown = { id: 'S/1?x', name: 's', brand: { id: '7 A/B', name: 'b' }, till: { id: 1, name: 't' } }) {
  const requests: { type: AuthenticationType; path: string; method?: string }[] = [];
  let authentications = 0;
  const client = {
    EnsureAuthentication: async (checkActive: boolean) => {
      // Checked on every call, so each module test that gets this far also proves that an active
      // device was asked for.
      expect(checkActive).toBe(true);
      authentications += 1;
      // The expiry of 0 is long past, yet the calls go through: the module leaves expiry to the
      // client. The token text is a marker that the failure test searches for.
      return { token: 'secret-token', expiresAt: 0, primaryStore };
    },
    AuthenticatedRequest: async (type: AuthenticationType, path: string, options: { method?: string }) => {
      requests.push({ type, path, method: options.method });
      // An `Error` given as the answer is thrown instead of returned, after the request has been
      // recorded.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The cast is needed because only the two methods the module calls exist here. The count is
  // handed out as a function, since a plain number would stay at its initial 0.
  return { customers: createCustomerModule(client as unknown as CloudAuthentication), requests, authentications: () => authentications };
}

describe('the customer module', () => {
  it('searches and fetches below the linked store, every id of the path encoded, with the active device token', async () => {
    const search = fakeClient({ results: [row] });
    await expect(search.customers.search({ term: '082 555', queryTypes: { phone: true } })).resolves.toEqual({ results: [row] });
    const fetch = fakeClient(fetched);
    await expect(fetch.customers.get(9001, 1)).resolves.toEqual(fetched);
    // Comparing the complete list proves that each call sends exactly one request. The default ids
    // hold a blank, slashes and a question mark: the brand '7 A/B' must arrive as `7%20A%2FB` and
    // the store 'S/1?x' as `S%2F1%3Fx`.
    expect([...search.requests, ...fetch.requests]).toEqual([
      { type: AuthenticationType.ActiveDevice, method: 'GET', path: '/brands/7%20A%2FB/stores/S%2F1%3Fx/customers/search/082%20555?phone=true' },
      { type: AuthenticationType.ActiveDevice, method: 'GET', path: '/brands/7%20A%2FB/stores/S%2F1%3Fx/customers/9001/addresses/1' },
    ]);
  });

  // Each case carries the task description and attachments expected in the failure. For the search
  // these are the flags and the sales channel, without the term.
  it.each([
    ['search', (m: ReturnType<typeof fakeClient>['customers']) => m.search({ term: '082 555 0101', queryTypes: { phone: true }, salesChannelId: 2 }), 'searching for customers via the cloud API', { queryTypes: { phone: true }, salesChannelId: 2 }],
    ['fetch', (m: ReturnType<typeof fakeClient>['customers']) => m.get(9001, 4), 'fetching a customer via the cloud API', { customerId: 9001, addressId: 4 }],
  ])('a %s from a device linked to no store fails silently, sends nothing and attaches neither the term nor the token', async (_name, call, description, attachments) => {
    // The store has to be null: passing undefined would bring in the default parameter, which is a
    // linked store.
    const { customers, requests } = fakeClient({ results: [] }, null);
    // Turns the rejection into a value. A call that wrongly succeeded would give its result here,
    // which is no `Err` and fails the next line.
    const failure = (await call(customers).catch((e: unknown) => e)) as Err;
    expect(failure).toBeInstanceOf(Err);
    expect(failure).toMatchObject({ level: ErrorLevel.Silent, source: ErrorSource.Local, description: 'device not linked to cloud store' });
    expect(failure.taskStack).toEqual([expect.objectContaining({ description, attachments })]);
    expect(JSON.stringify(failure)).not.toMatch(/082 555 0101|secret-token/);
    expect(requests).toEqual([]);
  });

  it('refuses search options that do not fit before it authenticates or sends anything', async () => {
    const client = fakeClient({ results: [] });
    // The cast to `never` gets the wrong options past the type check, so that the check at run
    // time is what refuses them.
    await expect(client.customers.search({ term: '082', queryTypes: { phone: 'yes' } } as never)).rejects.toMatchObject({
      level: ErrorLevel.Error,
      source: ErrorSource.Local,
      description: expect.stringMatching(/customer search options does not fit/),
    });
    await expect(client.customers.search(undefined as never)).rejects.toMatchObject({ description: expect.stringMatching(/options does not fit/) });
    expect(client.requests).toEqual([]);
    // Zero authentications shows that the options are checked before a token is asked for, not
    // just before the request is sent.
    expect(client.authentications()).toBe(0);
  });

  it('returns no part of an answer that does not fit', async () => {
    // The first row is valid and only the second lacks its addresses, yet the whole search is
    // rejected and the good row is not handed out.
    const search = fakeClient({ results: [row, { ...row, id: 2, addresses: undefined }] });
    await expect(search.customers.search({ term: 'a', queryTypes: { name: true } })).rejects.toMatchObject({ description: expect.stringMatching(/customer search does not fit/) });
    const fetch = fakeClient({ ...fetched, phone: undefined });
    await expect(fetch.customers.get(9001)).rejects.toMatchObject({ description: expect.stringMatching(/customer fetch does not fit/) });
  });

  it('passes a failed request on unchanged', async () => {
    const refused = Object.assign(new Error('Device not activated'), { code: 403 });
    const { customers } = fakeClient(refused);
    // `toBe` asks for the very same object, so the module neither wraps nor copies the failure,
    // and its `code` still reaches the caller.
    await expect(customers.get(1)).rejects.toBe(refused);
  });
});
