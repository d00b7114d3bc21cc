// A till for the sale screen's tests: the till services on in-memory databases with the sample store, a
// cashier logged in with an open shift, the page's router with the sale routes, and helpers to mount the
// sale screen inside the real providers.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { computed, defineComponent, effectScope, h, ref, type Component, type EffectScope } from 'vue';
import { saleRoutes } from '../../../src/screens/sale';
import { checkOutNewTransaction, type CheckedOutTransaction } from '../../../src/screens/sale/controller/checked-out-transaction';
import { provideCheckedOutTransaction } from '../../../src/screens/sale/controller/injection';
import type { SaleScreenServices } from '../../../src/screens/sale/controller/types';
import type { ShiftDoc } from '../../../src/sales';
import { createTranslator, type DeviceConfig } from '../../../src/shell';
import { shellMountOptions, testConfig } from '../../../src/shell/testing';
import { Employees, openServiceTill, type ServiceTill } from '../shell';
import { eventually, openStandaloneTill, type Till } from '../store';

export { Employees };

/** Items of the test till's sample menu (test/support/settings). */
export const MenuItems = { Cheeseburger: 100, Cola: 101, ColaSmall: 102, ColaLarge: 103, Bacon: 104, Egg: 105 } as const;
export const Categories = { Burgers: '1', Drinks: '2', Extras: '3' } as const;

export interface SaleTill extends ServiceTill {
  /** The services as the sale screen's modules receive them, with the fake router. */
  sale: SaleScreenServices;
  /** Logs the cashier in and opens a shift. */
  openShift(employee?: string): Promise<ShiftDoc>;
  /** Ends the state's sale and shift, so the next test starts from none. */
  reset(): void;
}

export async function openSaleTill(config: DeviceConfig = testConfig()): Promise<SaleTill> {
  const till: Till = await openStandaloneTill();
  const t = await openServiceTill(till);
  const translator = createTranslator();
  const sale: SaleScreenServices = {
    services: t.services,
    databases: () => t.databases,
    popup: t.popups,
    router: t.router,
    config,
    print: t.print,
    t: (key, values) => (values ? translator.global.t(key, values) : translator.global.t(key)),
  };
  const close = t.close;
  return Object.assign(t, {
    sale,
    async openShift(employee: string = Employees.cashier) {
      if (t.services.Store.state.EmployeeNumber !== employee) t.login(employee);
      return t.services.Shift.StartShift();
    },
    reset() {
      const store = t.services.Store;
      if (store.state.Transaction) store.commit('endTransaction');
      if (store.state.Shift) store.commit('endShift');
    },
    async close() {
      till.database.ChangesListener?.cancel();
      await close();
    },
  });
}

/** A new sale checked out inside an effect scope of its own; `stop` ends the scope, which unloads the sale. */
export async function checkOutSale(t: SaleTill): Promise<{ checkedOut: CheckedOutTransaction; scope: EffectScope }> {
  const scope = effectScope(true);
  const checkedOut = scope.run(() =>
    checkOutNewTransaction({ services: t.services, databases: t.sale.databases }, computed(() => t.services.Store.state.Shift)),
  )!;
  await checkedOut.ready.value;
  return { checkedOut, scope };
}

/** The page's routes as far as the sale screen needs them: the sale routes and a summary to go back to. */
export function saleRouter(): Router {
  const Summary = defineComponent({ name: 'SummaryStandIn', setup: () => () => h('div', { class: 'SummaryStandIn' }, 'summary') });
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/summary', name: 'summary', component: Summary },
      { path: '/sale', name: 'sale', component: RouterView, children: saleRoutes },
      { path: '/:any(.*)*', redirect: '/summary' },
    ],
  });
}

/** Mounts a component inside the page's providers with the till's services and the router; modals go to the content area. */
export function mountWithTill(t: SaleTill, component: Component, options: { router?: Router; props?: Record<string, unknown>; provide?: () => void } = {}): VueWrapper {
  const router = options.router ?? saleRouter();
  const base = shellMountOptions({ services: t.services, databases: t.sale.databases, popup: t.popups, router, config: t.sale.config, print: t.print });
  const Host = defineComponent({
    setup() {
      options.provide?.();
      return () => h(component, options.props ?? {});
    },
  });
  return mount(Host, { ...base, attachTo: document.body });
}

/** Mounts a component below a freshly checked-out new sale, once the sale is ready. */
export async function mountWithSale(t: SaleTill, component: Component, props: Record<string, unknown> = {}): Promise<{ wrapper: VueWrapper; checkedOut: CheckedOutTransaction }> {
  let checkedOut: CheckedOutTransaction | undefined;
  const shown = ref(false);
  const Gate = defineComponent({
    setup() {
      checkedOut = checkOutNewTransaction({ services: t.services, databases: t.sale.databases }, computed(() => t.services.Store.state.Shift));
      provideCheckedOutTransaction(checkedOut);
      return () => (shown.value ? h(component, props) : null);
    },
  });
  const wrapper = mountWithTill(t, Gate);
  await checkedOut!.ready.value;
  shown.value = true;
  await settle();
  return { wrapper, checkedOut: checkedOut! };
}

/** Lets the screen's queued work and its renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

export { eventually };
