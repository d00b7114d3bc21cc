// Mounts the kit page with the kit's own texts, a fixed currency format, the shell's popups and a stand-in
// for the login screen's services, and the page-wide touch sensitivity of the till.
import { createApp } from 'vue';
import { handle } from '../../src/common';
import '../../src/shell/kit/theme';
import { CurrencyFormatKey } from '../../src/shell/kit';
import { createKitI18n } from '../../src/shell/kit/testing';
import { PopupKey, TillServicesKey, installTouchSensitivity } from '../../src/shell';
import KitPage from './KitPage.vue';
import { demoPopup, demoServices } from './shell-demo';

const app = createApp(KitPage);
app.use(createKitI18n());
app.provide(CurrencyFormatKey, (amount: number) => `R ${amount.toFixed(2)}`);
app.provide(PopupKey, demoPopup);
app.provide(TillServicesKey, demoServices);
installTouchSensitivity();
app.config.errorHandler = (failure) => handle(failure);
app.mount('#app');
