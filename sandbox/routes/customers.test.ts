/*
 * Starts a whole sandbox and asks its customer routes in two ways: through the till's own customer
 * module, which shows that client and server agree, and through bare HTTP requests for the answers
 * and refusals that need an exact path or token. A single registered device supplies the
 * authentication for both. The tests only read, so they do not depend on each other's order, but
 * the expected ids and texts are tied to the sample store's customers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomerSchemaChecks, DeviceType, createCustomerModule, type CustomerModule } from '../../src/database';
import { createTestClient, TestDeviceInfo } from '../../src/database/cloud/testing';
import { startSandbox, type Sandbox } from '../server';
import { addressLine } from './customers';

describe('the sandbox customer routes', () => {
  let sandbox: Sandbox;
  let customers: CustomerModule;
  let token: string;
  let storePath: string;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    const { authentication } = await createTestClient(sandbox.host);
    await authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    // The customer module carries the authentication itself; the token is kept apart for the
    // requests that `ask` sends by hand.
    token = (await authentication.EnsureAuthentication(true)).token;
    customers = createCustomerModule(authentication);
    storePath = `/brands/${sandbox.sample.brand.id}/stores/${sandbox.sample.store.id}/customers`;
  });
  afterAll(async () => {
    await sandbox.close();
  });

  // An undefined bearer sends no Authorization header at all, which is a different case from
  // sending a wrong token.
  const ask = (path: string, bearer: string | undefined) =>
    fetch(sandbox.url + path, { headers: bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` } });

  // The ids are compared in order, so each row checks the sorting as well as the match: '555 01'
  // finds six customers and puts 9003 (Aisha Patel) first and 9002 (Willem Joubert) last, which is
  // not id order. The row with no flag on shows that a term is looked for only in the fields
  // switched on.
  it.each([
    ['a phone number as typed, blanks and all', { term: '082 555 0101', queryTypes: { phone: true } }, [9001]],
    ['part of a phone number', { term: '555 01', queryTypes: { phone: true, name: false } }, [9003, 9004, 9006, 9005, 9001, 9002]],
    ['a surname', { term: 'dlamini', queryTypes: { name: true } }, [9005, 9001]],
    ['a name when only the phone is searched', { term: 'dlamini', queryTypes: { phone: true } }, []],
    ['a street', { term: 'marine drive', queryTypes: { address: true } }, [9003]],
    ['an e-mail address', { term: 'WILLEM@', queryTypes: { email: true } }, [9002]],
    ["a sales channel's reference", { term: 'fc-7731', queryTypes: { reference: true } }, [9006]],
    ['with no flag on', { term: 'dlamini', queryTypes: {} }, []],
  ])('finds the customers matching %s, sorted by name', async (_name, options, ids) => {
    const { results } = await customers.search(options);
    expect(results.map((result) => result.id)).toEqual(ids);
  });

  it('answers each customer with all its addresses as one line, or only those a sales channel may use', async () => {
    const all = await customers.search({ term: 'joubert', queryTypes: { name: true } });
    expect(all.results).toEqual([
      {
        id: 9002,
        name: 'Willem Joubert',
        phone: '083 555 0102',
        email: 'willem@example.com',
        reference: null,
        addresses: [
          { id: 2, address: '3 Dock Lane, Quayside, Cape Town, 8001', salesChannelId: null },
          { id: 3, address: '80 Beach Road, Mouille Point, Cape Town, 8005', salesChannelId: null },
        ],
      },
    ]);
    // The sales channel narrows the addresses, not the customers: the same customer is found for
    // channel 1 with an empty address list and for channel 3 with address 6.
    const walkIn = await customers.search({ term: 'botha', salesChannelId: 1, queryTypes: { name: true } });
    const courier = await customers.search({ term: 'botha', salesChannelId: 3, queryTypes: { name: true } });
    expect([walkIn.results[0].addresses, courier.results[0].addresses.map((address) => address.id)]).toEqual([[], [6]]);
  });

  it('fetches a customer with the address asked for, or its first address, or none', async () => {
    expect(await customers.get(9003, 4)).toEqual({
      id: 9003,
      addressId: 4,
      timestamp: 1717400000000,
      salesChannelId: null,
      salesChannelReference: null,
      salesChannelNote: null,
      name: 'Aisha Patel',
      phone: '021 555 0103',
      email: null,
      reference: 'HG-0003',
      note: null,
      building: 'Unit 12',
      streetNumber: '21',
      street: 'Marine Drive',
      suburb: 'Green Point',
      city: 'Cape Town',
      province: 'Western Cape',
      postalCode: '8051',
      latitude: -33.9061,
      longitude: 18.4093,
      complexName: 'Seaview Court',
      complexNumber: '12',
    });
    expect(await customers.get(9002, 3)).toMatchObject({ addressId: 3, building: 'Second floor, Pier House', street: 'Beach Road' });
    // Without an address id the first address is taken, here 2 of 2 and 3. A customer that has
    // none still answers, with null address fields and its own note intact.
    expect(await customers.get(9002)).toMatchObject({ addressId: 2, street: 'Dock Lane' });
    expect(await customers.get(9004)).toMatchObject({ addressId: null, street: null, note: 'Collects after work' });
  });

  it('answers only what fits the schemas the till checks with', async () => {
    for (const sample of sandbox.sample.customers) {
      // The undefined entry asks for the customer without an address, so a customer with no
      // addresses is still checked once.
      for (const address of [undefined, ...sample.addresses.map((a) => a.id)]) {
        const answer = await ask(`${storePath}/${sample.id}${address === undefined ? '' : `/addresses/${address}`}`, token);
        const body: unknown = await answer.json();
        expect(CustomerSchemaChecks.customer(body)).toEqual(body);
      }
    }
    // The term 5 with every flag on is expected to match all sample customers, so the result
    // schema is tried on each of them and not on a lucky few.
    const search = await (await ask(`${storePath}/search/5?phone=true&name=true&address=true&email=true&reference=true`, token)).json();
    expect(search.results).toHaveLength(sandbox.sample.customers.length);
    expect(CustomerSchemaChecks.result(search)).toEqual(search);
  });

  // A null path stands for the other store's address, and the bearer column holds 'none', 'own' or
  // a literal token to send. The statuses keep a missing token (401) apart from an unknown one
  // (403). In the last row address 2 exists but belongs to customer 9002, so asking for it under
  // 9001 must not find it.
  it.each([
    ['no bearer token', '/search/082?phone=true', 'none', 401, 'A bearer token is required'],
    ['a token it never gave out', '/search/082?phone=true', 'not-a-token', 403, 'Token not valid'],
    ['another store', null, 'own', 404, 'Store not found'],
    ['a flag that is neither true nor false', '/search/082?phone=yes', 'own', 400, 'phone must be true or false, given once'],
    ['a flag given twice', '/search/082?phone=true&phone=true', 'own', 400, 'phone must be true or false, given once'],
    ['a sales channel that is no number', '/search/082?phone=true&salesChannelId=walk-in', 'own', 400, 'salesChannelId must be a whole number, given once'],
    ['a customer id that is no number', '/abc', 'own', 400, 'Customer and address ids must be whole numbers'],
    ['an unknown customer', '/1234', 'own', 404, 'Customer not found'],
    ["another customer's address", '/9001/addresses/2', 'own', 404, 'Address not found'],
  ])('refuses %s', async (_name, path, bearer, status, message) => {
    const target = path === null ? `/brands/${sandbox.sample.brand.id}/stores/9999/customers/9001` : storePath + path;
    const answer = await ask(target, bearer === 'none' ? undefined : bearer === 'own' ? token : bearer);
    expect([answer.status, (await answer.json()).message]).toEqual([status, message]);
  });

  it('reads an encoded term as one segment of the path', async () => {
    // An unencoded slash would split the term into two path segments. Customer 9002 lives in Dock
    // Lane, so a term cut off at the slash would find a customer; the empty result shows that the
    // whole text was searched.
    const answer = await ask(`${storePath}/search/${encodeURIComponent('dock lane/1')}?address=true`, token);
    expect(answer.status).toBe(200);
    expect((await answer.json()).results).toEqual([]);
    // Street number and street are joined by a blank and the other parts by commas; parts the
    // address lacks leave no gap or stray comma.
    expect(addressLine({ id: 1, complexName: 'Harbour Heights', streetNumber: '7', street: 'Quay Street', city: 'Cape Town' })).toBe('Harbour Heights, 7 Quay Street, Cape Town');
  });
});
