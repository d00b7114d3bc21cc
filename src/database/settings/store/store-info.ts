// The store's printed details, joined from its settings and tax rates.
import type { StoreAddress, StoreSettingsData } from './store.schema';
import type { TaxRatesData } from '../payments/payment.schema';

export interface StoreInfo {
  Name: string;
  Address: string;
  Telephone: string;
  VATNumber: string;
  VATRate: string;
}

function joinFilled(parts: Array<string | null | undefined>, separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(separator);
}

/** Up to three lines: number and street; suburb, city and postal code; province. */
export function formatStoreAddress(address: StoreAddress | null | undefined): string {
  if (!address) return '';
  const street = joinFilled([address.Number, address.Street], ' ');
  const place = joinFilled([joinFilled([address.Suburb, address.City], ', '), address.PostalCode], ' ');
  return joinFilled([street, place, address.Province], '\n');
}

/** Store information from the store settings and tax rates; every missing part gives "". */
export function buildStoreInfo(settings: StoreSettingsData | undefined, taxRates: TaxRatesData | undefined): StoreInfo {
  const information = settings?.Information;
  const vatId = taxRates?.VATTaxRateId;
  const vatRate = vatId === undefined || vatId === null ? undefined : taxRates?.TaxRates?.[String(vatId)]?.CurrentRate;
  return {
    Name: joinFilled([information?.BusinessName, information?.BusinessBranch], ' '),
    Address: formatStoreAddress(information?.Address),
    Telephone: information?.PhoneNumber ?? '',
    VATNumber: information?.VATRegistrationNumber ?? '',
    VATRate: vatRate === undefined || vatRate === null ? '' : String(vatRate),
  };
}
