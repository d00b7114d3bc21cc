/*
 * Checks the pure functions behind the customer panes with tables of inputs and exact results,
 * without rendering a screen. One group covers the check of a customer against the order type,
 * another the text shown for that customer. The remaining groups cover the ways customer data
 * comes in: typed street text, a cloud record, a chosen place and a search term. The cases share
 * no changing state, so they can run in any order; rows that need a variation spread a complete
 * sample and replace one part of it.
 */
import { describe, expect, it } from 'vitest';
import type { CloudCustomer } from '../../../database';
import { TransactionType } from '../../../sales';
import { placeResult, SamplePlaces } from '../../../shell/platform/places/stand-in';
import { addressFromPlace, customerFromCloud, newCustomerPrefill, splitStreet, streetText, validateCustomer } from './customer-rules';
import { formatCustomerSummary } from './format-customer';

describe('validateCustomer', () => {
  // Complete enough for a delivery order, so a row that spreads it fails only for the part it
  // replaces. Address is replaced whole, not merged: { Number: '14' } also drops the street.
  const full = { Name: 'Naledi', Telephone: '082 555 0101', Address: { Street: 'Harbour Road' } };
  it.each([
    ['Counter without a customer', TransactionType.Counter, undefined, false],
    ['Collect without a customer', TransactionType.Collect, undefined, 'A customer is required for collect orders'],
    ['Delivery without a customer', TransactionType.Delivery, undefined, 'A customer is required for delivery orders'],
    ['Collect with an empty name', TransactionType.Collect, { ...full, Name: '' }, "The customer name can't be blank"],
    ['Table with an empty name', TransactionType.Table, { Name: '' }, "The customer name can't be blank"],
    ['Collect without a telephone', TransactionType.Collect, { Name: 'Naledi' }, 'A telephone number is required for collect orders'],
    ['Delivery without a street', TransactionType.Delivery, { ...full, Address: { Number: '14' } }, 'A street name is required for delivery orders'],
    ['Collect without a street', TransactionType.Collect, { Name: 'Naledi', Telephone: '1' }, false],
    ['Delivery with all it needs', TransactionType.Delivery, full, false],
  ])('%s', (_name, type, customer, expected) => {
    // The comparison is strict, so a valid customer must give false itself; undefined or an empty
    // string would fail.
    expect(validateCustomer(type, customer)).toBe(expected);
  });
});

describe('formatCustomerSummary', () => {
  // The line break after the name line stays even when no address lines follow, while a missing
  // customer gives no line break at all. Blank parts are dropped before joining, so a postal code
  // without a suburb gets no leading blank.
  it.each([
    ['no customer', undefined, ''],
    ['a name and a telephone only', { Name: 'Naledi Dlamini', Telephone: '082 555 0101' }, 'Naledi Dlamini 082 555 0101\n'],
    ['a name only', { Name: 'Naledi Dlamini' }, 'Naledi Dlamini\n'],
    [
      'flat, street and suburb lines',
      { Name: 'Aisha', Telephone: '021', Flat: 'Unit 12', Address: { Number: '21', Street: 'Marine Drive', Suburb: 'Green Point', PostalCode: '8051', City: 'Cape Town' } },
      'Aisha 021\nUnit 12\n21 Marine Drive\nGreen Point 8051',
    ],
    ['a street without a number and a postal code alone', { Name: 'B', Address: { Street: 'Dock Lane', PostalCode: '8001' } }, 'B\nDock Lane\n8001'],
  ])('%s', (_name, customer, expected) => {
    expect(formatCustomerSummary(customer)).toBe(expected);
  });
});

describe('the street field', () => {
  // Only leading digits count as the number, and no blank is needed after them: '14A Harbour Road'
  // gives '14' and 'A Harbour Road'. Blank text has no digits to match, is trimmed to nothing and
  // leaves both parts undefined.
  it.each([
    ['a number and a street', '14 Harbour Road', { Number: '14', Street: 'Harbour Road' }],
    ['blanks around both', '  14   Harbour Road  ', { Number: '14', Street: 'Harbour Road' }],
    ['a number run into the street', '14A Harbour Road', { Number: '14', Street: 'A Harbour Road' }],
    ['a number alone', '14', { Number: '14', Street: undefined }],
    ['a street with no number in front keeps its text', 'Harbour Road', { Number: undefined, Street: 'Harbour Road' }],
    ['a street with a number later on', 'Harbour Road 14', { Number: undefined, Street: 'Harbour Road 14' }],
    ['nothing', '   ', { Number: undefined, Street: undefined }],
  ])('splits %s', (_name, typed, expected) => {
    expect(splitStreet(typed)).toEqual(expected);
  });

  // Showing does not undo splitting exactly: '14A Harbour Road' splits after 14 and would be shown
  // as '14 A Harbour Road'.
  it.each([
    [{ Number: '14', Street: 'Harbour Road' }, '14 Harbour Road'],
    [{ Street: 'Harbour Road' }, 'Harbour Road'],
    [{ Number: '14' }, '14'],
    [undefined, ''],
  ])('shows %j as %j', (address, expected) => {
    expect(streetText(address)).toBe(expected);
  });
});

describe('customerFromCloud', () => {
  // Mixes filled fields with both kinds of absence, empty text in email and null in note and
  // province. The addressId and reference have no place in the result.
  const cloud: CloudCustomer = {
    id: 9003,
    addressId: 4,
    name: 'Aisha Patel',
    phone: '021 555 0103',
    email: '',
    reference: 'HG-0003',
    note: null,
    building: 'Unit 12',
    streetNumber: '21',
    street: 'Marine Drive',
    suburb: 'Green Point',
    city: 'Cape Town',
    province: null,
    postalCode: '8051',
    latitude: -33.9,
    longitude: 18.4,
    complexName: 'Seaview Court',
    complexNumber: '12',
  };

  it('takes the contact and address fields, leaving out what is empty or null', () => {
    // An extra key with a value, such as the reference, would fail here, but toEqual treats a key
    // holding undefined as absent.
    expect(customerFromCloud(cloud)).toEqual({
      ID: 9003,
      Name: 'Aisha Patel',
      Telephone: '021 555 0103',
      Flat: 'Unit 12',
      Address: { Complex: { Name: 'Seaview Court', Number: '12' }, Number: '21', Street: 'Marine Drive', Suburb: 'Green Point', City: 'Cape Town', PostalCode: '8051', LatLng: [-33.9, 18.4] },
    });
  });

  it.each([
    ['a complex name without its number: no complex', { complexNumber: null }, 'Complex'],
    ['a complex number of empty text: no complex', { complexNumber: '' }, 'Complex'],
    ['a latitude without a longitude: no position', { longitude: null }, 'LatLng'],
  ])('%s', (_name, change, missing) => {
    // Stricter than toEqual about absence: a key that is present but holds undefined fails too.
    // Complex and LatLng each need both halves, so losing one half must remove the whole field.
    expect(customerFromCloud({ ...cloud, ...change }).Address).not.toHaveProperty(missing);
  });

  // Zero is a real coordinate, so presence has to be tested by type; a truthiness test would drop
  // this position.
  it('keeps a position on the equator', () => {
    expect(customerFromCloud({ ...cloud, latitude: 0, longitude: 0 }).Address?.LatLng).toEqual([0, 0]);
  });
});

describe('addressFromPlace', () => {
  it("fills the address fields from a place's components and its position", () => {
    expect(addressFromPlace(placeResult(SamplePlaces[0]))).toEqual({
      Number: '14',
      Street: 'Harbour Road',
      Suburb: 'Quayside',
      City: 'Cape Town',
      Province: 'Western Cape',
      PostalCode: '8001',
      LatLng: [-33.9036, 18.4207],
    });
  });

  // The order of the field table decides, not the order of the component's types. 'Gardens' lists
  // locality first, yet sublocality stands earlier in the table, so it becomes the Suburb and City
  // stays unset. Without a geometry there is no LatLng either.
  it('takes the first field a component names and leaves out components it has no field for', () => {
    const place = {
      address_components: [
        { long_name: 'Gardens', types: ['locality', 'sublocality', 'political'] },
        { long_name: 'South Africa', types: ['country', 'political'] },
        { long_name: 'Kloof Street', types: ['route'] },
      ],
    };
    expect(addressFromPlace(place)).toEqual({ Suburb: 'Gardens', Street: 'Kloof Street' });
  });
});

describe('newCustomerPrefill', () => {
  // Words are sorted by whether they consist of digits only, then joined by single blanks, so the
  // double blank in '082 555  0101' disappears. A word whose filter is off is dropped, not moved
  // to the other field. The e-mail or reference filter overrides the other two, and unfilled
  // fields are empty strings, not absent.
  it.each([
    ['a word and a number with phone and name on', 'Naledi 0825550101', { phone: true, name: true }, { Name: 'Naledi', Telephone: '0825550101' }],
    ['digit words joined by blanks', '082 555  0101 Naledi Dlamini', { phone: true, name: true }, { Name: 'Naledi Dlamini', Telephone: '082 555 0101' }],
    ['the name filter off', 'Naledi 082', { phone: true }, { Name: '', Telephone: '082' }],
    ['the phone filter off', 'Naledi 082', { name: true }, { Name: 'Naledi', Telephone: '' }],
    ['the e-mail filter on', 'Naledi 082', { phone: true, name: true, email: true }, { Name: '', Telephone: '' }],
    ['the reference filter on', 'Naledi 082', { phone: true, name: true, reference: true }, { Name: '', Telephone: '' }],
    ['a number with a dash goes to the name', '082-555', { phone: true, name: true }, { Name: '082-555', Telephone: '' }],
  ])('%s', (_name, term, queryTypes, expected) => {
    expect(newCustomerPrefill(term, queryTypes)).toEqual(expected);
  });
});
