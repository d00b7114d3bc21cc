// The sale screen mounted as the create route shows it, with the controller at hand for a test.
import type { VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { toRaw } from 'vue';
import { addErrorHandler, rootContext, type Err } from '../../../src/common';
import type { ComposedTransaction } from '../../../src/screens/sale';
import TransactionView from '../../../src/screens/sale/frame/TransactionView.vue';
import CreateSale from '../../../src/screens/sale/routes/CreateSale.vue';
import type { TransactionData } from '../../../src/sales';
import { eventually, mountWithTill, openSaleTill, settle, type SaleTill } from './index';

export interface MountedSale {
  wrapper: VueWrapper;
  composed: ComposedTransaction;
  /** The held sale's data. */
  data(): TransactionData;
  /** Changes the held sale as another module would, recomputed against its menu, and lets the screen redraw. */
  change(edit: (data: TransactionData) => void): Promise<void>;
  /** Buttons by their text, with whether each is enabled; `within` narrows to one part of the screen. */
  buttons(within?: string): Record<string, boolean>;
  button(label: string, within?: string): HTMLButtonElement;
  /** Adds a menu item as a tap does; an item with options opens the configurator, and Save hands its defaults in. */
  addItem(menuItemId: number): Promise<void>;
  unmount(): Promise<void>;
}

/** `provide` runs in the set-up of a component above the screen (a test's own providers). */
export async function mountSaleScreen(t: SaleTill, options: { provide?: () => void } = {}): Promise<MountedSale> {
  const wrapper = mountWithTill(t, CreateSale, { provide: options.provide });
  const view = await eventually(async () => {
    await settle();
    const found = wrapper.findComponent(TransactionView);
    return found.exists() ? found : undefined;
  });
  const composed = (view.vm as unknown as { composed: ComposedTransaction }).composed;
  await eventually(() => composed.simple.menu.menuData.value ?? undefined);
  await settle();
  const held = () => composed.mixedTransaction.transaction.value!;
  const textOf = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const all = (within = '') => [...(wrapper.element as Element).querySelectorAll<HTMLButtonElement>(`${within} button`)];
  const mounted: MountedSale = {
    wrapper,
    composed,
    data: () => held().Data,
    async change(edit) {
      const data = structuredClone(toRaw(held().Data));
      edit(data);
      const menu = composed.simple.menu.menuData.value!;
      held().Data = t.services.Transaction.Update(data, menu.MenuRevision, menu.MenuLookupCache);
      await settle();
    },
    buttons(within) {
      return Object.fromEntries(all(within).map((button) => [textOf(button) || button.getAttribute('aria-label') || '?', !button.disabled]));
    },
    button(label, within) {
      const found = all(within).find((button) => textOf(button) === label || button.getAttribute('aria-label') === label);
      if (!found) throw new Error(`No button "${label}"`);
      return found;
    },
    async addItem(menuItemId) {
      let added = false;
      const adding = composed.complex.menuItem.addItem(rootContext, menuItemId).finally(() => (added = true));
      await eventually(async () => (await settle(), added || wrapper.find('.MenuItem__base').exists()));
      if (!added) mounted.button('Save', '.MenuItem__base').click();
      await adding;
      await settle();
    },
    async unmount() {
      wrapper.unmount();
      await settle();
    },
  };
  return mounted;
}

export interface SaleScreenSuite {
  /** The file's till, open from before its first test to after its last. */
  readonly t: SaleTill;
  /** What reached the error handlers during the running test. */
  readonly reported: Err[];
  /** Mounts the sale screen (as `mountSaleScreen`) for the running test; it is unmounted after the test. */
  mount(options?: { provide?: () => void }): Promise<MountedSale>;
}

/**
 * The set-up of a test file that drives the mounted sale screen: one till for the file (with the cashier's
 * shift open unless `shift` is false), the errors reported and the till's calls recorded afresh for each
 * test, and after each test the screen unmounted and the page emptied; `reset` also ends the test's sale and
 * shift, for files whose tests open their own.
 */
export function saleScreenSuite(options: { shift?: boolean; reset?: boolean } = {}): SaleScreenSuite {
  let till: SaleTill | undefined;
  const reported: Err[] = [];
  const mounted: MountedSale[] = [];
  let stopReporting: (() => void) | undefined;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    till = await openSaleTill();
    if (options.shift !== false) await till.openShift();
  });
  afterAll(async () => till?.close());
  beforeEach(() => {
    reported.length = 0;
    stopReporting = addErrorHandler((err) => void reported.push(err));
    suite.t.calls.length = 0;
  });
  afterEach(async () => {
    for (const screen of mounted.splice(0)) await screen.unmount();
    stopReporting?.();
    if (options.reset) suite.t.reset();
    document.body.replaceChildren();
  });

  const suite: SaleScreenSuite = {
    get t() {
      if (!till) throw new Error('The sale till opens before the first test');
      return till;
    },
    reported,
    async mount(mountOptions) {
      const screen = await mountSaleScreen(suite.t, mountOptions);
      mounted.push(screen);
      return screen;
    },
  };
  return suite;
}
