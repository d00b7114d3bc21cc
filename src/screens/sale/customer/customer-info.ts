// What the customer panes share: the customer being edited ("customerInfo", provided by the customer prompt)
// and the cloud's customer list they search (the page's own unless a screen provides another).
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import { customer as cloudCustomers, type CustomerModule } from '../../../database';
import type { TransactionCustomer } from '../../../sales';
import { injectRequired } from '../../../shell';

export type CustomerInfo = Ref<TransactionCustomer | undefined>;

/** A customer picked in the search, with the address picked (none when it has none). */
export interface CustomerChoice {
  customerId: number;
  addressId?: number;
}

export const CustomerInfoKey: InjectionKey<CustomerInfo> = Symbol('customerInfo');

export function provideCustomerInfo(customer: CustomerInfo): void {
  provide(CustomerInfoKey, customer);
}

export const injectCustomerInfo = (): CustomerInfo => injectRequired(CustomerInfoKey, 'customer info not provided');

/** Optional: without a provider the panes use the page's cloud customer module. */
export const CloudCustomersKey: InjectionKey<CustomerModule> = Symbol('cloudCustomers');

export const useCloudCustomers = (): CustomerModule => inject(CloudCustomersKey, cloudCustomers);
