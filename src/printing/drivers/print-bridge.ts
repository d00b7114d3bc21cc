// How the page's print transport reaches the mobile host's print manager: present inside the mobile host,
// loaded on first use.
import type { MobilePrintBridge } from '../routing/print-manager';
import { onMobileHost } from './bluetooth-serial';

export const mobileHostPrintBridge: MobilePrintBridge = {
  present: () => onMobileHost(),
  load: async () => (await import('./mobile-print-manager')).mobilePrintManager,
};
