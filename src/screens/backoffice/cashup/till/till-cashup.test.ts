// @vitest-environment happy-dom
// The till cashup page on a test till, reached through the cashup area's route, inside the page's providers.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Err } from '../../../../common';
import type { ShiftDocument } from '../../../../sales';
import { buttonNamed, openCashupScreen, menuSaleOn, tableRows } from '../../../../../test/support/cashup';
import { SamplePasswords } from '../../../../../test/support/settings';
import { Employees, enterPassword, openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';

/**
 * The till and its database are shared by the tests, and each test creates the shift it works on.
 * The numeric store at the end opens a till of its own.
 */
let till: Till;
let t: ServiceTill;
let wrapper: VueWrapper | undefined;
/**
 * Collects the errors reported since the page was opened; stopReporting takes the collecting
 * handler away again.
 */
let reported: Err[];
let stopReporting: () => void;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill({ DeviceID: 'till-page' });
  t = await openServiceTill(till);
});
afterAll(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
  vi.restoreAllMocks();
});
afterEach(() => {
  // Optional because it is unset until a first page has been opened. It runs before the unmount,
  // so collecting ends first.
  stopReporting?.();
  wrapper?.unmount();
  wrapper = undefined;
  if (t.services.Store.state.EmployeeNumber !== null) t.services.Store.commit('endLogin');
  document.body.replaceChildren();
});

/**
 * Opens the page by its route, as the area itself would, with the shift's key turned into text.
 * The selector is the page's root element, which a page that opened properly shows.
 */
async function openPage(shift: ShiftDocument): Promise<void> {
  const route = { name: 'cashup.till.one', params: { storeId: String(shift.Data.StoreID), deviceId: String(shift.Data.DeviceID), localId: String(shift.Data.LocalID) } };
  ({ wrapper, reported, stopReporting } = await openCashupScreen(t, route, '.TillCashupView__base'));
}

const button = buttonNamed;
const rows = tableRows;
/**
 * Finds the row whose first cell is the label and gives its second cell, or undefined when there
 * is no such row.
 */
const valueOf = (selector: string, label: string) => rows(selector).find((row) => row[0] === label)?.[1];
/**
 * Reads the stored document, not the page's working copy, so a check on it proves that a save
 * happened. A till cashup's ShiftID is the LocalID of its shift.
 */
const storedCashup = (shift: ShiftDocument) => t.till.models.TillCashup.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });

/**
 * Fails with the button's name when it is missing, which says more than an error on undefined
 * would.
 */
async function press(name: string): Promise<void> {
  const found = button(name);
  if (!found) throw new Error(`No button "${name}"`);
  found.click();
  await flushPromises();
}

/**
 * Setting a value from script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('opening a till cashup', () => {
  it('offers to end this till\'s open shift, and posting waits until the shift has ended', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openPage(shift);
    const prompt = document.querySelector('.TillCashupView__prompt');
    expect(prompt?.textContent).toBe(`This shift is still active. \nWould you like to end shift 1-${shift.Data.LocalID}?`);
    // Posting needs an end time on the shift, and this one has none yet.
    expect(button('Post cashup')!.disabled).toBe(true);
    expect(document.querySelector('.CashupSection__title')?.textContent).toContain(`Cashup for till shift 1-${shift.Data.LocalID}`);

    await press('End shift');
    await eventually(() => document.querySelector('.TillCashupView__prompt') === null);
    expect((await till.models.Shift.GetOne(shift.Index)).Data.EndTimestamp).toBeGreaterThan(0);
    // The button follows the live view of the shift, so it is enabled only when the stored end
    // time has come back to the page.
    await eventually(() => button('Post cashup')!.disabled === false);
    expect(valueOf('.ShiftInformation__base', 'Shift ended time')).toMatch(/^\d{1,2}:\d\d[ap]m$/);
    expect(valueOf('.ShiftInformation__base', 'Cashier name')).toBe('Maya Ndlovu');
  });

  it('takes its end-shift question back when the shift ends elsewhere while the page is open', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openPage(shift);
    expect(document.querySelector('.TillCashupView__prompt')).not.toBeNull();
    // Ends the shift through the service, past the page's own button. The page learns of it from
    // its live view alone, and that must clear the question. The clone keeps the test's own
    // document unchanged.
    await t.services.Shift.endShift.noContextWithHandling(structuredClone(shift));
    await eventually(() => document.querySelector('.TillCashupView__prompt') === null);
    await eventually(() => button('Post cashup')!.disabled === false);
  });

  it('offers nothing for another till\'s open shift that may not be ended from here, and cannot post it', async () => {
    // The question is asked for a shift of this device or one with CanEndRemotely set to true. The
    // copy belongs to "other-till" and is not given that mark, so no question appears.
    const shift = till.models.Shift.CreateDocument({
      ...(await till.models.Shift.Create(Employees.cashier)).Data,
      DeviceID: 'other-till',
      LocalID: 77,
    });
    await till.models.Shift.Insert(shift);
    // Opening the page fails without a till cashup for the shift, so the inserted copy needs one.
    await till.models.TillCashup.Create(shift);
    await openPage(shift);
    expect(document.querySelector('.TillCashupView__prompt')).toBeNull();
    expect(button('Post cashup')!.disabled).toBe(true);
    expect(valueOf('.ShiftInformation__base', 'Cashier name')).toBe('Ben Okafor');
  });

  it('reports a shift it cannot find and goes back', async () => {
    // No shift 999 exists. The root selector is left out because the page never shows in this
    // case; the reported error is awaited instead.
    ({ wrapper, reported, stopReporting } = await openCashupScreen(t, { name: 'cashup.till.one', params: { storeId: '501', deviceId: 'till-page', localId: '999' } }));
    await eventually(() => reported.length > 0);
    expect(String(reported[0].description)).toContain('Unable to find shift');
    expect(document.querySelector('.TillCashupView__base')).toBeNull();
  });
});

describe('a till cashup being counted', () => {
  it('totals a sale rung up while the page is open, balances card and wallet to their sales, and saves', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openPage(shift);
    // Opening re-totals and saves once. A balanced method is stored even at 0, so the 0 for method
    // 12 marks the end of that first save, before the sale is made.
    await eventually(async () => (await storedCashup(shift)).Data.Recon.Payment['12'] === 0);
    expect(valueOf('.TradingSummary__base', 'Turnover')).toBe('R0.00');

    // The sale arrives while the page is open, so the totals have to follow from the watched sales
    // and not from opening.
    await menuSaleOn(t, till, { shift, payments: [{ amount: 69, method: 2, type: 'CARD' }], completed: true });
    await eventually(() => valueOf('.TradingSummary__base', 'Turnover') === 'R69.00');
    // The screen shows the turnover before the save is through, so the stored document is polled
    // separately and handed on once method 2 holds 69.
    const saved = await eventually(async () => {
      const doc = await storedCashup(shift);
      return doc.Data.Recon.Payment['2'] === 69 ? doc : undefined;
    });
    // Both methods balance themselves: the total goes from 0 to 69 with method 2 (0 + 69 - 0) and
    // stays 69 with method 12, whose sales are 0.
    expect(saved.Data.Recon.Payment).toEqual({ Total: 69, '2': 69, '12': 0 });
    expect(Object.keys(saved.Data.TransactionsIncluded)).toHaveLength(1);
    // Card balances itself: its row takes no entry.
    expect(rows('.PaymentRecon__base').find((row) => row[0] === 'Card')).toEqual(['Card', 'R69.00', '']);
    expect(button('Card')).toBeUndefined();
  });

  it('counts the cash by denomination and saves each change', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openPage(shift);
    await press('Cash on hand');
    // A missing element gives null, which is turned into undefined so that the wait goes on.
    const modal = await eventually(() => document.querySelector('.InputTableModal__box') ?? undefined);
    expect(modal.querySelector('.HeaderBar__title')?.textContent?.trim()).toBe('Cash on hand');
    // Reads the table anew at each call, so the same helper shows the cells before and after the
    // entry.
    const cells = () => [...modal.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()));
    expect(cells()).toEqual([
      ['R10 note', '0', '0.00'],
      ['R5 coin', '0', '0.00'],
    ]);
    // Cells are addressed as row and column from 0, so "0:1" is the count of the R10 note. Tapping
    // it points the keypad at that cell.
    (modal.querySelector('[data-cell="0:1"]') as HTMLElement).click();
    await flushPromises();
    type(modal.querySelector<HTMLInputElement>('.InputTableModal__keypad input')!, '3');
    await flushPromises();
    // Three notes of R10 make 30.00.
    expect(cells()[0]).toEqual(['R10 note', '3', '30.00']);
    await press('Close');
    // The page shows its working copy at once, while the stored total below arrives with the
    // queued save.
    expect(valueOf('.CashMovement__base', 'Cash on hand')).toBe('R30.00');
    expect(valueOf('.CashMovement__base', 'Cash receipts')).toBe('R30.00');
    await eventually(async () => (await storedCashup(shift)).Data.Recon.CashOnHand.Total === 30);
  });

  it('posts with another employee\'s password when the logged-in one may not, and then shows the recon in full', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    // Ends the shift directly in the database before the page opens, so no question stands in the
    // way. The new revision is kept on the document, which would otherwise be out of date.
    shift.Data.EndTimestamp = Date.now();
    shift._rev = await till.models.Shift.Update(shift);
    await openPage(shift);
    t.login(Employees.cashier);
    // The answer is prepared before the press because the password prompt comes up while the
    // posting runs. The cashier is logged in, and the manager's password grants the action.
    t.popups.answer(enterPassword(SamplePasswords.manager));
    await press('Post cashup');
    // An undefined time compared with 0 gives false, so this waits until the posting has been
    // saved.
    await eventually(async () => (await storedCashup(shift)).Data.PostedTimestamp! > 0);
    expect(t.popups.headers.at(-1)).toBe('password prompt');
    await eventually(() => button('Post cashup')!.disabled);
    // Once posted, the table has four columns, with the POS totals and the difference; the
    // unposted card row in the sale test has three cells.
    expect(rows('.PaymentRecon__base')[0]).toEqual(['Payment Types', 'Control Totals', 'POS Totals', 'Over / Under']);
    expect(valueOf('.ShiftInformation__base', 'Shift posted time')).toMatch(/m$/);
    // The count can no longer be opened once the cashup is posted.
    expect(button('Cash on hand')).toBeUndefined();
  });

  it('keeps the cashup unposted when nobody grants the posting', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    shift.Data.EndTimestamp = Date.now();
    shift._rev = await till.models.Shift.Update(shift);
    await openPage(shift);
    t.login(Employees.cashier);
    // The prompt fails, so the granting step rejects before the posted time is set. The working
    // copy stays as it was, and the button stays enabled for another try.
    t.popups.answer(() => {
      throw new Error('wrong password');
    });
    await press('Post cashup');
    await eventually(() => reported.length > 0);
    expect((await storedCashup(shift)).Data.PostedTimestamp).toBeUndefined();
    expect(button('Post cashup')!.disabled).toBe(false);
  });

  it('saves a note when its editing ends and drops a note left empty', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openPage(shift);
    // Puts the end-shift question away without ending the shift, as notes can be kept while it
    // runs.
    await press('Continue without ending');
    document.querySelector<HTMLButtonElement>('.TillCashupView__base .HeaderBar__actions button')!.click();
    await flushPromises();
    const area = await eventually(() => document.querySelector<HTMLTextAreaElement>('.CashupNotes__field textarea') ?? undefined);
    // The helper uses just the value and the input event, which a text area has too, so the cast
    // is enough.
    type(area as unknown as HTMLInputElement, 'Drawer jammed at 3pm');
    await flushPromises();
    // Typing alone stores nothing; the note is written when its editing ends.
    expect((await storedCashup(shift)).Data.Notes).toEqual([]);
    await press('Save Notes');
    await eventually(async () => (await storedCashup(shift)).Data.Notes.length === 1);
    expect((await storedCashup(shift)).Data.Notes).toEqual(['Drawer jammed at 3pm']);

    // A second note left empty goes when its modal closes.
    const add = [...document.querySelectorAll<HTMLButtonElement>('.CashupNotes__base button')].find((b) => b.textContent?.trim() === 'Add cashup notes')!;
    add.click();
    await flushPromises();
    // A press beside the box closes it.
    document.querySelector('.GenericModal__backdrop')!.dispatchEvent(new Event('pointerdown'));
    await flushPromises();
    // What remains is the first note and the row that adds another, so the empty note is gone.
    expect(rows('.CashupNotes__base').map((row) => row[0])).toEqual(['Drawer jammed at 3pm', 'Add cashup notes']);
  });
});

describe('a store whose cloud id is a number', () => {
  it('opens a shift\'s cashup from the text of the address bar', async () => {
    // The store id is really a number here, although the parameter is typed as a string; the cast
    // lets it through.
    const numeric = await openStandaloneTill({ DeviceID: 'numeric-till' }, 3050 as unknown as string);
    const other = await openServiceTill(numeric);
    try {
      const shift = await numeric.models.Shift.Create(Employees.manager);
      expect(shift.Data.StoreID).toBe(3050);
      // The address carries "3050" as text while the stored id is the number 3050. The page has to
      // turn it back into the store's own id, or it would not find the shift.
      ({ wrapper, reported, stopReporting } = await openCashupScreen(other, { name: 'cashup.till.one', params: { storeId: '3050', deviceId: 'numeric-till', localId: String(shift.Data.LocalID) } }));
      // Ends on either outcome, the page or an error, so a failure shows up in the next check and
      // not as a timeout.
      await eventually(() => document.querySelector('.TillCashupView__base') ?? (reported.length > 0 ? String(reported[0].description) : undefined));
      expect(reported).toEqual([]);
      expect(document.querySelector('.TillCashupView__prompt')).not.toBeNull();
    } finally {
      // This till is not the shared one, so afterAll does not close it. The page is unmounted
      // before its database closes, and the wrapper is cleared so that afterEach does not unmount
      // it twice.
      wrapper?.unmount();
      wrapper = undefined;
      numeric.database.ChangesListener?.cancel();
      await other.close();
    }
  });
});
