// How the page hands the customer display to the screens (the convention of the shell's inject.ts).
// Optional: without a provider the screens use the page's own, which the start-up loads too.
import { inject, type InjectionKey } from 'vue';
import { Config } from '../../../common';
import { hostPresentation } from '../../../shell';
import { CustomerDisplay } from './customer-display';

export const CustomerDisplayKey: InjectionKey<CustomerDisplay> = Symbol('customerDisplay');

let pageDisplay: CustomerDisplay | undefined;

/** The page's customer display: the host's presentation bridge, the device configuration, the page's origin. */
export function pageCustomerDisplay(): CustomerDisplay {
  pageDisplay ??= new CustomerDisplay({
    bridge: hostPresentation(),
    displayId: () => Config._.customer_display?.DisplayID,
    origin: () => window.location.origin,
  });
  return pageDisplay;
}

export const useCustomerDisplay = (): CustomerDisplay => inject(CustomerDisplayKey, pageCustomerDisplay, true);
