// @vitest-environment happy-dom
// The payment recon and the trading summary over a cashup body, inside the page's providers with a test
// till's settings (cash, card and mobile wallet; card and mobile wallet balance themselves).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, provide, reactive, ref, type Ref } from 'vue';
import { CashOnHand, CashupTill, Payment, Sales, Voids, type TillCashupData } from '../../../../sales';
import { shellMountOptions } from '../../../../shell/testing';
import { openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';
import { CashupBaseKey } from '../cashup-keys';
import PaymentRecon from './PaymentRecon.vue';
import TradingSummary from './TradingSummary.vue';

/**
 * One till serves the whole file because its settings are only read here; the mounted wrapper
 * belongs to a single test.
 */
let till: Till;
let t: ServiceTill;
let wrapper: VueWrapper | undefined;

beforeAll(async () => {
  till = await openStandaloneTill({ DeviceID: 'recon-till' });
  t = await openServiceTill(till);
});
afterAll(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
});
// The input modal is looked up through `document`, so anything left in the body could be found by
// the next test. The wrapper is optional because a test can fail before mounting.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.replaceChildren();
});

/**
 * Counts on across all tests, so no two sales share a `TransactionID`, even within one cashup.
 */
let sales = 0;
/**
 * Rings up one sale. `payments` maps a method's id to the amount paid with it; charges and
 * discounts are 0 unless given.
 */
function sale(base: TillCashupData, price: number, payments: Record<string, number>, extra: { Discounts?: number; DeliveryCharge?: number } = {}): void {
  sales += 1;
  Sales.AddSaleRecord(base, { TransactionID: `sale-${sales}`, PriceIncl: price, DeliveryCharge: extra.DeliveryCharge ?? 0, Discounts: extra.Discounts ?? 0, SalesChannelID: 1, PaymentAmounts: payments });
}

/**
 * Each amount becomes a single count of one unit worth that amount. The ids come from the position
 * in the list, so a second call on the same cashup would use the same ids again.
 */
function counted(base: TillCashupData, ...amounts: number[]): void {
  amounts.forEach((amount, at) =>
    CashOnHand.AddCashOnHand(base, { UniqueID: `c${at}`, DenominationID: `d${at}`, Date: 0, Description: '', Quantity: 1, UnitValue: amount, Amount: amount, Generated: false, ReadOnly: false }),
  );
}

/**
 * Mounts a component under a host that provides the cashup the way the page does. The returned
 * `props` are reactive, so a test can switch `editable` after mounting, and `updates` grows by one
 * for each update event.
 */
async function show(component: object, base: TillCashupData, initial: Record<string, unknown> = {}) {
  const cashupBase = ref(base) as Ref<TillCashupData>;
  const props = reactive({ ...initial });
  const updates: number[] = [];
  const Host = defineComponent(() => {
    provide(CashupBaseKey, cashupBase);
    // The props are spread inside the render function, so Vue tracks them and renders again when
    // one changes.
    return () => h(component, { ...props, onUpdate: () => updates.push(1) });
  });
  // Attached to the real body because the tests also search the document for the modal.
  wrapper = mount(Host, { ...shellMountOptions({ services: t.services, databases: () => t.databases }), attachTo: document.body });
  await flushPromises();
  // The recon groups its methods after reading their workflows.
  if (component === PaymentRecon) await eventually(() => wrapper!.findAll('.PaymentRecon__method').length > 0 || !hasMethods(base));
  return { cashupBase, updates, props };
}

/**
 * `Recon.Payment` also holds its `Total`, so more than one key means that a method was counted. A
 * cash-only cashup has no method rows, and without this check the wait above would not be met.
 */
const hasMethods = (base: TillCashupData) => Object.keys(base.Sales.Totals.Payment).some((id) => id !== '1') || Object.keys(base.Recon.Payment).length > 1;

/** The table's rows as lists of cell texts. */
function rows(selector: string): string[][] {
  return wrapper!.findAll(`${selector} [role="row"]`).map((row) => row.findAll('[role="cell"]').map((cell) => cell.text()));
}

/** A shift: cash 100 and card 50 rung up, an unknown method 9 for 20, R90 counted, card balanced itself. */
function shiftBase(): TillCashupData {
  // The sales come to 100 + 50 + 20 = 170. The control side is 90 in cash, 50 for method 2 and 15
  // for method 3, which makes 155.
  const base = CashupTill.GetBlankBase();
  sale(base, 100, { '1': 100 });
  sale(base, 50, { '2': 50 });
  sale(base, 20, { '9': 20 });
  counted(base, 50, 40);
  Payment.SetAmount(base, 2, 50);
  Payment.SetAmount(base, 3, 15);
  return base;
}

describe('the payment recon', () => {
  it('shows control totals, POS totals and the difference per method and overall once read-only', async () => {
    await show(PaymentRecon, shiftBase());
    // Differences are control minus POS: cash 90 - 100, On Account 15 - 0 and the unknown method 0
    // - 20. Overall, 155 - 170 gives -R15.00, the sum of the rows.
    expect(rows('.PaymentRecon__base')).toEqual([
      ['Payment Types', 'Control Totals', 'POS Totals', 'Over / Under'],
      ['Cash receipts', 'R90.00', 'R100.00', '-R10.00'],
      ['Manual payments'],
      ['On Account', 'R15.00', 'R0.00', 'R15.00'],
      ['Integrated payments'],
      ['Mobile wallet', 'R0.00', 'R0.00', 'Balanced'],
      ['Special payments'],
      ['Card', 'R50.00', 'R50.00', 'Balanced'],
      ['Unknown Payment (9)', 'R0.00', 'R20.00', '-R20.00'],
      ['Totals', 'R155.00', 'R170.00', '-R15.00'],
    ]);
    expect(wrapper!.find('.PaymentRecon__base [role="table"]').attributes('style')).toContain('grid-template-columns: minmax(max-content, 2fr) repeat(3, minmax(max-content, 1fr));');
    // `editable` was not passed, so no row may offer an edit button.
    expect(wrapper!.findAll('.PaymentRecon__base .CashupRow__edit')).toHaveLength(0);
  });

  it('shows only control totals while editable, and lets only methods that need a recon be entered', async () => {
    // While editable, the POS totals and differences stay hidden, and the third column is left for
    // the edit buttons.
    const { cashupBase, updates, props } = await show(PaymentRecon, shiftBase(), { editable: true });
    expect(rows('.PaymentRecon__base')[0]).toEqual(['Payment Types', 'Control Totals', '']);
    expect(rows('.PaymentRecon__base').find((row) => row[0] === 'Cash receipts')).toEqual(['Cash receipts', 'R90.00', '']);
    const editLabels = wrapper!.findAll('.PaymentRecon__base .CashupRow__edit-button').map((button) => button.attributes('aria-label'));
    expect(editLabels).toEqual(['On Account', 'Unknown Payment (9)']);

    // The card balances itself: pressing its row opens nothing.
    const cardRow = wrapper!.findAll('.PaymentRecon__method').find((row) => row.text().startsWith('Card'))!;
    await cardRow.findAll('[role="cell"]')[0].trigger('click');
    expect(document.querySelector('.InputModal__box')).toBeNull();

    // The second button belongs to the unknown method, following the order of the labels checked
    // above.
    await wrapper!.findAll('.PaymentRecon__base .CashupRow__edit-button')[1].trigger('click');
    await flushPromises();
    expect(document.querySelector('.InputModal__box')?.textContent).toContain('Unknown Payment (9)');
    const field = document.querySelector<HTMLInputElement>('.InputModal__box input')!;
    field.value = '20';
    // Setting `value` from code fires no event, so the input event is sent by hand to make the
    // modal take the figure over.
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    // 50 + 15 from the shift plus the 20 just typed gives 85.
    expect(cashupBase.value.Recon.Payment).toMatchObject({ Total: 85, '9': 20 });
    expect(updates).toHaveLength(1);
    field.value = '0';
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    // Typing 0 takes the method's entry out instead of storing a 0, and the total returns to 65.
    expect(cashupBase.value.Recon.Payment).toEqual({ Total: 65, '2': 50, '3': 15 });
    expect(updates).toHaveLength(2);

    // Posting turns the recon read-only, which closes the modal.
    props.editable = false;
    await flushPromises();
    expect(document.querySelector('.InputModal__box')).toBeNull();
    expect(rows('.PaymentRecon__base')[0]).toEqual(['Payment Types', 'Control Totals', 'POS Totals', 'Over / Under']);
  });

  it('shows an amount as balanced when the difference is 0 in the currency, whatever the float sums leave', async () => {
    const base = CashupTill.GetBlankBase();
    sale(base, 0.3, { '1': 0.3 });
    counted(base, 0.1, 0.2);
    // Makes sure the float residue is really there: 0.1 + 0.2 gives 0.30000000000000004. Without
    // it the "Balanced" rows would prove nothing about rounding.
    expect(base.Recon.CashOnHand.Total - 0.3).not.toBe(0);
    await show(PaymentRecon, base);
    expect(rows('.PaymentRecon__base')[1]).toEqual(['Cash receipts', 'R0.30', 'R0.30', 'Balanced']);
    expect(rows('.PaymentRecon__base').at(-1)).toEqual(['Totals', 'R0.30', 'R0.30', 'Balanced']);
  });
});

describe('the trading summary', () => {
  // Each case passes a function, so its cashup is built when the test runs. The values are listed
  // in the order of the row labels below.
  it.each([
    ['no sales and no voids', () => CashupTill.GetBlankBase(), ['R0.00', 'R0.00', 'R0.00', 'R0.00', 'R0.00', 'R0.00', '0.0%', '0.0%']],
    [
      'sales with discounts, a delivery charge and a void',
      () => {
        const base = CashupTill.GetBlankBase();
        // Turnover is 125 + 75 = 200. Less 25 delivery the net is 175, and with 25 discounts the
        // gross is 200. The void share is 25 of 225, or 11.1%, and the discount share 25 of 200,
        // or 12.5%.
        sale(base, 125, { '1': 125 }, { Discounts: 25, DeliveryCharge: 25 });
        sale(base, 75, { '2': 75 });
        Voids.AddVoidRecord(base, { TransactionID: 'void-1', Amount: 25 });
        return base;
      },
      ['R200.00', 'R25.00', 'R175.00', 'R25.00', 'R200.00', 'R25.00', '11.1%', '12.5%'],
    ],
    [
      'discounts that took the whole gross',
      () => {
        const base = CashupTill.GetBlankBase();
        // The totals are written directly to reach a gross of exactly 0: net -10 plus discounts
        // 10. A discount over a gross of 0 is reported as Infinity, while voids of 0 still give
        // 0.0%.
        base.Sales.Totals.Discounts = 10;
        base.Sales.Totals.PriceIncl = -10;
        return base;
      },
      ['R0.00', 'R10.00', '-R10.00', 'R0.00', '-R10.00', 'R0.00', '0.0%', 'Infinity%'],
    ],
  ])('%s', async (_case, build, values) => {
    await show(TradingSummary, build());
    const table = rows('.TradingSummary__base');
    // The labels are the same for each case, so they are checked apart from the values.
    expect(table.map((row) => row[0])).toEqual([
      'Gross sales (incl. discounts)',
      'Less discounts',
      'Net Sales',
      'Add delivery charges',
      'Turnover',
      'Voided invoices',
      'Voided invoices %',
      'Discounts %',
    ]);
    expect(table.map((row) => row[1])).toEqual(values);
  });
});
