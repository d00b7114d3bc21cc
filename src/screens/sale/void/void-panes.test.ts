// @vitest-environment happy-dom
// Voiding, abandoning and notes on the mounted sale screen with the real till services, driven by clicks.
import { beforeAll, describe, expect, it } from 'vitest';
import { provide } from 'vue';
import { Employees, MenuItems, eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { rootContext } from '../../../common';
import { SalePaymentServicesKey } from '../payment/payment-services';
import { buttonIn, contentArea, scriptedPayments, textOf, typeInto, type ScriptedPayments } from '../payment/testing';

/**
 * The suite opens no shift of its own here, because `saleWithBurger` opens one under the employee
 * that each test names.
 */
const suite = saleScreenSuite({ shift: false, reset: true });
const { reported } = suite;
let cloud: ScriptedPayments;

beforeAll(async () => {
  // The payment services are built around the suite's own printer. The void slip is printed
  // through these services, so a failure set on that printer reaches the void.
  cloud = await scriptedPayments(suite.t.print, await suite.t.env.authentication.EnsureAuthentication());
});

const area = contentArea;
const type = typeInto;
/**
 * `querySelector` answers null for a missing element, and `??` turns that into undefined so that
 * the poll goes on.
 */
const modal = (name: string) => eventually(() => area().querySelector(name) ?? undefined);

/**
 * The shift comes first because voiding reads it from the store. The payment services are provided
 * at mount, since the void module picks them up by injection while it is being composed.
 */
async function saleWithBurger(employee: string): Promise<MountedSale> {
  await suite.t.openShift(employee);
  const screen = await suite.mount({ provide: () => provide(SalePaymentServicesKey, cloud.services) });
  await screen.addItem(MenuItems.Cheeseburger);
  return screen;
}

describe('voiding a sale', () => {
  it('asks wastage, then a reason and description; refuses a long description with its length; prints the void slip and sends the sale', async () => {
    const sale = await saleWithBurger(Employees.manager);
    // The promise settles only once the void has been sent, so it is held while the two panes are
    // answered.
    const voiding = sale.composed.complex.void.promptVoidSale(rootContext);
    const status = await modal('.VoidStatusModal__base');
    expect(textOf(status)).toContain('Are you sure you want to void the whole transaction?');
    buttonIn(status, 'With Wastage').click();
    const details = await modal('.VoidDetails__base');
    await settle();
    // The test never picks a reason: the one already shown is what ends up as VoidReasonID 1.
    expect(textOf(details.querySelector('.VoidDetails__reason'))).toContain('Customer changed mind');
    expect(textOf(details)).toContain('<No customer>');
    // The selector finds the text area whether the class sits on it or on an element around it.
    const description = details.querySelector('textarea.VoidDetails__description, .VoidDetails__description textarea') as HTMLTextAreaElement;
    // 257 is one more than the limit. The refusal must leave the pane open and the prompt pending,
    // as the next text goes into the same field.
    await type(description, 'x'.repeat(257));
    buttonIn(details, 'Submit').click();
    await settle();
    expect(reported.map((err) => err.description)).toContain('Void reason description cannot be more than 256 characters. You have entered 257 characters');
    expect(area().querySelector('.VoidDetails__base')).not.toBeNull();
    await type(description, 'Dropped on the floor');
    buttonIn(details, 'Submit').click();
    await voiding;
    expect(sale.data().Properties).toMatchObject({ Status: 1, VoidReasonID: 1, VoidReason: 'Dropped on the floor' });
    expect(suite.t.calls).toContain('printVoid save=false');
    // A sale already void is turned away before the permission is looked at or a pane opens.
    await expect(sale.composed.complex.void.promptVoidSale(rootContext)).rejects.toMatchObject({ level: 1 });
  });

  it('still sends the voided sale and runs the after-void hooks when the void slip fails to print, and reports the print', async () => {
    const sale = await saleWithBurger(Employees.manager);
    // The index is taken before the void, so the saved sale can still be found after the screen is
    // gone.
    const { Index } = sale.composed.mixedTransaction.transaction.value!;
    const heard: string[] = [];
    // The `void` keeps the hook from returning the number that `push` gives back.
    sale.composed.eventMap.onVoided.push(() => void heard.push('voided'));
    suite.t.print.failing.add('printVoid');
    try {
      await sale.composed.complex.void.voidSale(rootContext, 1, 1, 'Dropped on the floor');
    } finally {
      // The printer is shared by the suite, so the failure is lifted even if the void throws.
      suite.t.print.failing.delete('printVoid');
    }
    // The print error is handled where it occurs, so it appears once in this list and sending the
    // sale goes on.
    expect(reported.map((err) => err.description)).toEqual(['Printer offline for printVoid']);
    expect(suite.t.router.last).toMatchObject({ name: 'sale.create' });
    await sale.unmount();
    // The lookup rejects until the sale has been saved. Turning that into undefined makes the poll
    // try again instead of failing.
    const saved = await eventually(() => suite.t.databases.transactional.Models.Transaction.GetOne(Index).catch(() => undefined));
    expect(saved.Data.Properties).toMatchObject({ Status: 1, VoidReasonID: 1, VoidReason: 'Dropped on the floor' });
    // `voidSale` starts the after-hooks without awaiting them, so they may still be running when
    // it resolves.
    await eventually(() => heard.length > 0 || undefined);
    expect(heard).toEqual(['voided']);
  });

  it('closes an open void pane on a second press and voids nothing', async () => {
    const sale = await saleWithBurger(Employees.manager);
    const first = sale.composed.complex.void.promptVoidSale(rootContext);
    buttonIn(await modal('.VoidStatusModal__base'), 'Without Wastage').click();
    await modal('.VoidDetails__base');
    // The second call finds a pane open, removes it and returns without asking anything. The first
    // call is then rejected as cancelled while waiting for the details, so it never reaches
    // `voidSale`.
    await sale.composed.complex.void.promptVoidSale(rootContext);
    await expect(first).rejects.toMatchObject({ description: 'cancelled' });
    await settle();
    expect(area().querySelector('.VoidDetails__base')).toBeNull();
    expect(sale.data().Properties.Status).toBe(0);
    expect(suite.t.calls).not.toContain('printVoid save=false');
  });

  it('asks another employee\'s password when the cashier may not void, and refuses once that fails', async () => {
    const sale = await saleWithBurger(Employees.cashier);
    const asked: unknown[] = [];
    // Throwing from the answer plays a password request that fails. The permission is prepared
    // before the first pane, so the status question must not appear.
    suite.t.popups.answer((request) => {
      asked.push(request.props.permission);
      throw new Error('no password');
    });
    await expect(sale.composed.complex.void.promptVoidSale(rootContext)).rejects.toBeDefined();
    expect(asked).toHaveLength(1);
    expect(area().querySelector('.VoidStatusModal__base')).toBeNull();
  });
});

describe('abandoning and notes', () => {
  it('abandons after "Abandon", ending on the summary with no pending sale', async () => {
    const sale = await saleWithBurger(Employees.manager);
    const pendingId = sale.composed.mixedTransaction.transaction.value!._id;
    const abandoning = sale.composed.complex.abandon.promptAbandonSale(rootContext);
    buttonIn(await modal('.AbandonPrompt__base'), 'Abandon').click();
    await abandoning;
    // A 404 from the database proves that the pending record is gone, which an empty screen alone
    // would not.
    await expect(suite.t.databases.transactional.Models.TransactionPending.DB.get(pendingId)).rejects.toMatchObject({ status: 404 });
  });

  it('refuses a 76-character invoice note and keeps the pane; closing the modal saves what was typed', async () => {
    const sale = await saleWithBurger(Employees.cashier);
    const noting = sale.composed.complex.note.promptInvoiceNote(rootContext);
    const pane = await modal('.NoteComponent__base');
    expect(textOf(pane.querySelector('.PopupModal__header'))).toBe('Invoice Note');
    const input = pane.querySelector('input') as HTMLInputElement;
    // 76 is one over the limit, and the pane has to survive the refusal because the same input is
    // used again below.
    await type(input, 'x'.repeat(76));
    buttonIn(pane, 'Submit').click();
    await settle();
    expect(reported.map((err) => err.description)).toContain('Note cannot exceed 75 characters');
    await type(input, 'Ring the bell');
    // Closing by the backdrop counts as saving here, not as cancelling: the prompt resolves and
    // the note is kept.
    (area().querySelector('.GenericModal__backdrop') as HTMLElement).dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await noting;
    expect(sale.data().Properties.Note).toBe('Ring the bell');
  });
});
