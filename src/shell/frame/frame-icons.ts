// The bottom bar's icons.
import { mdiCashMultiple, mdiCashRegister, mdiChartBar, mdiCog, mdiLogin, mdiLogout } from '@mdi/js';
import { defineIcon } from '../kit/icons/define-icon';

export const SaleIcon = defineIcon('SaleIcon', mdiCashRegister);
export const SummaryIcon = defineIcon('SummaryIcon', mdiChartBar);
export const CashupIcon = defineIcon('CashupIcon', mdiCashMultiple);
export const SettingsIcon = defineIcon('SettingsIcon', mdiCog);
export const LogInIcon = defineIcon('LogInIcon', mdiLogin);
export const LogOutIcon = defineIcon('LogOutIcon', mdiLogout);
