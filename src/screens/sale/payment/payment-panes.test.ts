// @vitest-environment happy-dom
// Payment entry on the mounted sale screen with the real till services: the cashier presses the payment
// buttons and answers the workflow's prompts; the cloud is scripted, printing is recorded.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from 'vue';
import { Err, localError, rootContext, SecretPlaceholder } from '../../../common';
import { MenuItems, eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { replicateIn } from '../../../../test/support/settings';
import { SalePaymentServicesKey } from './payment-services';
import { buttonIn, contentArea, scriptedPayments, textOf, typeInto, type ScriptedPayments } from './testing';

const suite = saleScreenSuite({ shift: false, reset: true });
const { reported } = suite;
/**
 * Set once in `beforeAll` and shared by all tests; each test changes its status, device or
 * printing, so these must be put back.
 */
let cloud: ScriptedPayments;

/**
 * Builds a workflow document in the shape the settings store replicates. Every method but 1 is
 * marked as integrated.
 */
const workflow = (PaymentMethod: number, Name: string, Steps: Record<string, unknown>) => ({
  _id: `PaymentWorkflow_${PaymentMethod}`,
  Index: { LocalID: PaymentMethod },
  Type: 'PaymentWorkflow',
  SchemaVersion: '1.1.0',
  Data: { PaymentMethod, Name, IsIntegratedPayment: PaymentMethod !== 1, Steps },
});

beforeAll(async () => {
  const token = await suite.t.env.authentication.EnsureAuthentication();
  cloud = await scriptedPayments(suite.t.print, token);
  // Cash needs a single step, the amount tendered, and so never waits on the cloud.
  await replicateIn(suite.t.settings, workflow(1, 'Cash', { '1': { ScreenPrompt: null, InputFields: [{ FieldName: 'Amount', InputFieldType: 8, Prompt: 'Amount tendered' }], Operation: 2 } }));
  // Card and voucher take two steps: the first asks for input, the second has no fields and only
  // shows a text while the cloud is asked for the outcome.
  await replicateIn(
    suite.t.settings,
    workflow(2, 'Card', {
      '1': { ScreenPrompt: null, InputFields: [{ FieldName: 'Amount', InputFieldType: 8, Prompt: 'Amount' }, { FieldName: 'Till', InputFieldType: 5 }], Operation: 1, OperationParameters: 2 },
      '2': { ScreenPrompt: 'Follow the prompts on the card machine', InputFields: [], Operation: 4 },
    }),
  );
  await replicateIn(
    suite.t.settings,
    workflow(7, 'Voucher', {
      '1': { ScreenPrompt: null, InputFields: [{ FieldName: 'VoucherCode', InputFieldType: 3, Prompt: 'Voucher code' }], Operation: 1, OperationParameters: 2 },
      '2': { ScreenPrompt: 'Checking the voucher', InputFields: [], Operation: 4 },
    }),
  );
});
beforeEach(async () => {
  // The arrays are emptied in place, so `cloud` keeps the same array objects from test to test.
  cloud.calls.length = 0;
  cloud.printed.length = 0;
  cloud.failPrinting = false;
  // The tests below use status 4 for a completed payment; a test that needs another outcome sets
  // it before paying.
  cloud.status = { paymentStatus: 4 };
  await suite.t.openShift();
});

const area = contentArea;
const type = typeInto;

async function saleWithBurger(): Promise<MountedSale> {
  // The scripted payment services are provided above the screen, so its payment module injects
  // them instead of the real ones.
  const screen = await suite.mount({ provide: () => provide(SalePaymentServicesKey, cloud.services) });
  await screen.addItem(MenuItems.Cheeseburger);
  return screen;
}

describe('paying cash', () => {
  it('asks the amount tendered from the outstanding amount, completes the sale, opens the drawer once and tells the change', async () => {
    const sale = await saleWithBurger();
    // Taken before paying, because the screen moves on to a new sale and `sale.data()` would then
    // no longer give this one.
    const first = sale.data();
    const outstanding = first.Totals!.OutstandingPayment;
    // Kept for the end of the test, where the pending copy is looked up by this id.
    const pendingId = sale.composed.mixedTransaction.transaction.value!._id;
    sale.button('Cash').click();
    const modal = await eventually(() => area().querySelector('.SimpleRequirement__base') ?? undefined);
    expect(textOf(modal.querySelector('.PopupModal__header'))).toBe('Amount tendered');
    const input = modal.querySelector('input') as HTMLInputElement;
    // The amount starts at what is still owed, so an exact payment needs no typing.
    expect(Number(input.value)).toBe(outstanding);
    // The field has the focus with the outstanding amount selected, so the first key on the pad replaces it.
    await eventually(() => (document.activeElement === input ? true : undefined));
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
    // The whole value is selected, so the result is 100 and not 100 added to the old digits.
    await type(input, '100');
    buttonIn(modal, 'Submit').click();

    // The paid sale goes on to a new sale; leaving the screen submits the paid one.
    await eventually(() => (suite.t.router.last?.name === 'sale.create' ? true : undefined));
    // Exactly one: neither the save nor the completion may open the drawer again.
    expect(suite.t.calls.filter((call) => call === 'cashDrawer')).toHaveLength(1);
    await sale.unmount();
    // The sale is submitted after the screen is gone, so the lookup is repeated. A rejected lookup
    // or another sale's ID gives undefined, which keeps the wait going.
    const savedSale = await eventually(async () => {
      const found = await suite.t.databases.transactional.Models.Transaction.GetLastSale().catch(() => undefined);
      return found?.Data.ID === first.ID ? found : undefined;
    });
    expect(savedSale.Data.Properties.Completed).toBe(true);
    expect(savedSale.Data.Payment).toMatchObject([{ method: 1, amount: 100, complete: true }]);
    // The change is the 100 tendered less the outstanding amount, in the store's currency format.
    expect(suite.t.calls).toContain(`notify info: Change: ${suite.t.settings.FormatCurrency(100 - outstanding)}`);
    // The pending copy goes once the sale is submitted, which may finish after the saved sale is readable.
    await eventually(() => suite.t.databases.transactional.Models.TransactionPending.DB.get(pendingId).then(() => undefined, (error: { status?: number }) => (error.status === 404 ? true : undefined)));
    suite.t.reset();
    await suite.t.openShift();
    const screen = await suite.mount({ provide: () => provide(SalePaymentServicesKey, cloud.services) });
    // The paid sale used up its order number, so the sale of a newly mounted screen takes the next
    // one.
    expect(screen.data().Properties.LocalOrderNumber).toBe(first.Properties.LocalOrderNumber + 1);
    expect(reported.filter((err) => err.level > 1)).toEqual([]);
  });
});

describe('paying by card through the cloud', () => {
  // Submits the first step with the amount it proposes; the cloud's scripted status then decides
  // the outcome, so it has to be set beforehand.
  async function payByCard(sale: MountedSale): Promise<void> {
    sale.button('Card').click();
    const modal = await eventually(() => area().querySelector('.SimpleRequirement__base') ?? undefined);
    buttonIn(modal, 'Submit').click();
    await settle();
  }

  it('keeps a completed card payment whose slip cannot be printed, and reports the printer', async () => {
    const sale = await saleWithBurger();
    // The payment completes and brings one slip, which printing then refuses: the case where the
    // money is taken but the paper fails.
    cloud.status = { paymentStatus: 4, receiptData: [{ ReceiptId: 9, PaymentParameters: {}, PaymentTableParameters: {} }] };
    cloud.failPrinting = true;
    await payByCard(sale);
    await eventually(() => (sale.data().Payment.length === 1 ? true : undefined));
    expect(sale.data().Payment).toMatchObject([{ method: 2, complete: true, online: true, cancelled: false }]);
    // The printer's failure is not written onto the payment, which counts as complete.
    expect(sale.data().Payment[0].err).toBeUndefined();
    // A completed payment must not be reversed in the cloud because of its slip.
    expect(cloud.calls.map((call) => call.path).filter((path) => path.includes('/reverse/'))).toEqual([]);
    expect(reported.map((err) => err.description)).toContain('Printer offline');
    // A card payment does not open the drawer, unlike the cash payment above.
    expect(suite.t.calls).not.toContain('cashDrawer');
  });

  it('prints the slips a completed card payment brings', async () => {
    const sale = await saleWithBurger();
    cloud.status = { paymentStatus: 4, receiptData: [{ ReceiptId: 9 }, { ReceiptId: 10 }] };
    await payByCard(sale);
    await eventually(() => (sale.data().Payment.length === 1 ? true : undefined));
    // Both slips are printed, in the order in which the cloud lists them.
    expect(cloud.printed.map((slip) => slip.ReceiptId)).toEqual([9, 10]);
  });

  it('a declined card leaves the sale open with nothing taken', async () => {
    const sale = await saleWithBurger();
    cloud.status = { paymentStatus: 5, failureReason: 'Card declined' };
    await payByCard(sale);
    // The wait is for the reported reason, so the checks below run only after the decline has been
    // dealt with.
    await eventually(() => (reported.some((err) => err.description.includes('Card declined')) ? true : undefined));
    expect(sale.data().Payment).toEqual([]);
    // The amount is still owed, so the cashier can try again or use another method.
    expect(sale.data().Totals!.OutstandingPayment).toBeGreaterThan(0);
    expect(area().querySelector('.SimpleRequirement__base')).toBeNull();
  });

  it('"Cancel payment" ends the workflow without a payment and without a visible error', async () => {
    const sale = await saleWithBurger();
    sale.button('Card').click();
    const modal = await eventually(() => area().querySelector('.SimpleRequirement__base') ?? undefined);
    // Cancelled in the first step, before anything is submitted, which is why no cloud call is
    // expected.
    buttonIn(modal, 'Cancel payment').click();
    await settle();
    expect(area().querySelector('.SimpleRequirement__base')).toBeNull();
    expect(sale.data().Payment).toEqual([]);
    expect(cloud.calls).toEqual([]);
    // The cancellation may be reported, but only at level 0, which this test counts as not
    // visible.
    expect(reported.filter((err) => err.level > 0)).toEqual([]);
  });
});

describe('a payment that cannot be saved', () => {
  it('reaches the caller with its own failure, and the typed voucher code stays out of the attachments', async () => {
    const sale = await saleWithBurger();
    const code = 'VCH-7Q4K-99T2';
    // Only the next save fails. The spy is set after the burger is added, so that step is not
    // affected.
    vi.spyOn(sale.composed.mixedTransaction, 'save').mockRejectedValueOnce(localError('The sale could not be stored'));
    // The rejection is turned into a value at once, so it is not left unhandled while the test
    // types the code. Should the payment succeed, `failure` is undefined and the check for Err
    // fails.
    const paying = sale.composed.complex.payment.pay(rootContext, 7).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    const modal = await eventually(() => area().querySelector('.SimpleRequirement__base') ?? undefined);
    await type(modal.querySelector('input') as HTMLInputElement, code);
    buttonIn(modal, 'Submit').click();

    const failure = await paying;
    expect(failure).toBeInstanceOf(Err);
    const err = failure as Err;
    expect(err.description).toBe('The sale could not be stored');
    // The code did reach the payment handed to the failed task.
    expect(JSON.stringify(sale.data().Payment)).toContain(code);
    // The whole payment entry is replaced by the placeholder, and the context is not listed among
    // the arguments.
    expect(err.taskStack.find((entry) => entry.description === 'save payment')?.attachments).toEqual({ args: [SecretPlaceholder] });
    // Covers the entire serialised error, not just the attachments of this one task.
    expect(JSON.stringify(err)).not.toContain(code);
  });
});

describe('other payment methods', () => {
  it('lists the store\'s other methods for an activated device; a second press closes the pane', async () => {
    const sale = await saleWithBurger();
    sale.button('Other Pmt').click();
    await settle();
    // A function, so each call reads the page as it is then; the grid fills after the pane has
    // opened.
    const methods = () => [...document.querySelectorAll('.PaymentMethod__method')].map(textOf);
    await eventually(() => (methods().length > 0 ? true : undefined));
    // Exactly one method is offered: the voucher workflow stored above does not show up in this
    // list.
    expect(methods()).toEqual(['Mobile wallet']);
    sale.button('Other Pmt').click();
    await settle();
    expect(document.querySelector('.PaymentMethod__base')).toBeNull();
  });

  // The device's state decides the message: an unregistered device is told to register, a
  // registered one that is not activated to activate.
  it.each([
    [{ registered: false, activated: false }, 'For additional payment methods please register device with cloud integration'],
    [{ registered: true, activated: false }, 'For additional payment methods please activate device on your store profile'],
  ])('tells a device %o why the grid is empty', async (device, text) => {
    // Set before the screen is mounted, so the pane finds this state when it opens.
    cloud.device = device;
    try {
      const sale = await saleWithBurger();
      sale.button('Other Pmt').click();
      await eventually(() => (suite.t.calls.includes(`notify info: ${text}`) ? true : undefined));
      // The pane opens all the same and stays empty, with the reason given as a notification.
      expect(document.querySelector('.PaymentMethod__base')).not.toBeNull();
      expect(document.querySelectorAll('.PaymentMethod__method')).toHaveLength(0);
    } finally {
      // `beforeEach` does not reset the device, so it is restored here even when a check fails;
      // otherwise later tests would run with a refused device.
      cloud.device = { registered: true, activated: true };
    }
  });
});
