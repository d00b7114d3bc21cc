// The customer of a sale as the customer panes read and build it: the check against the order type, the
// street field's number and street, a customer from the cloud, an address from a chosen
// place and the new customer that a search prefills.
import type { CloudCustomer, CustomerQueryTypes } from '../../../database';
import { Helpers, type CustomerAddress, type TransactionCustomer, type TransactionType } from '../../../sales';
import type { PlaceResult } from '../../../shell';

/** The message why the customer does not suit the order type, or false when it does. */
export function validateCustomer(type: TransactionType | null | undefined, customer: TransactionCustomer | null | undefined): string | false {
  return Helpers.Properties.Customer.Validate(customer, type);
}

const filled = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

function joinFilled(parts: unknown[], separator: string): string {
  return parts.filter(filled).map(String).join(separator);
}

/** What the street field shows: the house number and the street. */
export function streetText(address: CustomerAddress | undefined): string {
  return joinFilled([address?.Number, address?.Street], ' ');
}

/**
 * The street field's text as house number and street: a leading run of digits is the number, the rest the
 * street. Text with no number in front is all street, so a street typed without a number is kept.
 */
export function splitStreet(text: string): Pick<CustomerAddress, 'Number' | 'Street'> {
  const match = /^\s*(\d+)\s*([\s\S]*)$/.exec(text);
  const street = (match ? match[2] : text).trim();
  return { Number: match ? match[1] : undefined, Street: street === '' ? undefined : street };
}

const text = (value: string | null | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The record without its absent fields. */
function withoutAbsent<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The sale's customer from a customer of the cloud, with the address it came with. */
export function customerFromCloud(cloud: CloudCustomer): TransactionCustomer {
  const complexName = text(cloud.complexName);
  const complexNumber = text(cloud.complexNumber);
  const hasPosition = typeof cloud.latitude === 'number' && typeof cloud.longitude === 'number';
  const address: CustomerAddress = withoutAbsent({
    Complex: complexName !== undefined && complexNumber !== undefined ? { Name: complexName, Number: complexNumber } : undefined,
    Number: text(cloud.streetNumber),
    Street: text(cloud.street),
    Suburb: text(cloud.suburb),
    City: text(cloud.city),
    Province: text(cloud.province),
    PostalCode: text(cloud.postalCode),
    LatLng: hasPosition ? ([cloud.latitude, cloud.longitude] as [number, number]) : undefined,
  });
  return withoutAbsent({
    ID: cloud.id,
    Name: cloud.name,
    Telephone: text(cloud.phone),
    EmailAddress: text(cloud.email),
    Note: text(cloud.note),
    Flat: text(cloud.building),
    Address: address,
  });
}

/** Component types of a place and the address field each fills; a component fills the first that it has. */
const PlaceFields: ReadonlyArray<[string, keyof CustomerAddress]> = [
  ['street_number', 'Number'],
  ['route', 'Street'],
  ['sublocality', 'Suburb'],
  ['locality', 'City'],
  ['administrative_area_level_1', 'Province'],
  ['postal_code', 'PostalCode'],
];

/** A new address from a place the cashier picked. */
export function addressFromPlace(place: PlaceResult): CustomerAddress {
  const address: CustomerAddress = {};
  for (const component of place.address_components ?? []) {
    const found = PlaceFields.find(([type]) => component.types.includes(type));
    if (found) address[found[1]] = component.long_name;
  }
  const location = place.geometry?.location;
  if (location) address.LatLng = [location.lat, location.lng];
  return address;
}

/**
 * The new customer a search term suggests: digit words as the phone and the other words as the name, each
 * only while its filter is on; nothing while the e-mail or reference filter is on.
 */
export function newCustomerPrefill(term: string, queryTypes: CustomerQueryTypes): Pick<TransactionCustomer, 'Name' | 'Telephone'> {
  const prefill = { Name: '', Telephone: '' };
  if (queryTypes.email || queryTypes.reference) return prefill;
  const words = term.split(/\s+/).filter((word) => word !== '');
  if (queryTypes.phone) prefill.Telephone = words.filter((word) => /^\d+$/.test(word)).join(' ');
  if (queryTypes.name) prefill.Name = words.filter((word) => !/^\d+$/.test(word)).join(' ');
  return prefill;
}
