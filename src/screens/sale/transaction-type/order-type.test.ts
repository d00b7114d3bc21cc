// @vitest-environment happy-dom
// The order type, the driver and the sales channel on the sale screen of a test till: the order-type grid
// for saved and unsaved sales, the customer's veto before anything changes, the driver list, and moving the
// sale to another channel with its reference.
import { describe, expect, it } from 'vitest';
import { ErrorLevel, rootContext } from '../../../common';
import { TransactionType } from '../../../sales';
import { eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';

const suite = saleScreenSuite();
/**
 * An error raised by a pane's own Submit reaches no promise that the test holds, so it is looked
 * for in this list.
 */
const { reported } = suite;

const body = () => document.body;
/**
 * The whole document is searched, by trimmed text or by aria-label, and the first match wins. A
 * missing button gives undefined, which the polls below take as a reason to try again.
 */
const paneButton = (label: string) => [...body().querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.trim() === label || button.getAttribute('aria-label') === label);
/**
 * This reads the pending sale from the database instead of the screen. A change shows on the
 * screen before it is written, so tests that do not await the change itself have to poll this.
 */
const stored = async (s: MountedSale) => (await suite.t.databases.transactional.Models.TransactionPending.DB.get(s.composed.mixedTransaction.transaction.value!._id)) as { Data: { Properties: Record<string, unknown> } };
/**
 * The order matters: a label is found at the numeric order type minus one, so the first entry
 * belongs to the value 1.
 */
const Types = ['Counter', 'Collect', 'Delivery', 'Table', 'Drive Thru'];

describe('the order-type grid', () => {
  // An unsaved sale may take any of the listed types except Table. Once saved, a counter or
  // drive-thru sale keeps its type, while collect and delivery can still be swapped for each
  // other.
  it.each([
    ['an unsaved counter sale', false, TransactionType.Counter, ['Counter', 'Collect', 'Delivery', 'Drive Thru']],
    ['a saved counter sale', true, TransactionType.Counter, ['Counter']],
    ['a saved drive-thru sale', true, TransactionType.DriveThru, ['Drive Thru']],
    ['a saved collect sale', true, TransactionType.Collect, ['Collect', 'Delivery']],
    ['a saved delivery sale', true, TransactionType.Delivery, ['Collect', 'Delivery']],
  ])('on %s enables %j', async (_name, saved, type, enabled) => {
    const s = await suite.mount();
    await s.change((data) => {
      data.Properties.Type = type;
    });
    // The flag is set directly, so the grid can be tested for a saved sale without going through a
    // save.
    s.composed.isSaved.value = saved;
    // The button of the current type is what unfolds the grid, so the label pressed has to follow
    // the type of the row.
    s.button(Types[type - 1], '.TransactionTypeControl__base').click();
    await settle();
    const buttons = s.buttons('.TransactionTypeControl__base');
    // Only the enabled labels are kept, and both sides are sorted, so the layout of the grid plays
    // no part. The row's own array is copied first because `sort` works in place.
    expect(Object.keys(buttons).filter((label) => buttons[label]).sort()).toEqual([...enabled].sort());
  });

  it('sets the type pressed when the grid closes', async () => {
    const s = await suite.mount();
    s.button('Counter', '.TransactionTypeControl__base').click();
    await settle();
    s.button('Drive Thru', '.TransactionTypeControl__base').click();
    // The type changes on the screen before the save has finished, so the stored record gets a
    // poll of its own.
    await eventually(() => s.data().Properties.Type === TransactionType.DriveThru);
    await eventually(async () => (await stored(s)).Data.Properties.Type === TransactionType.DriveThru);
  });
});

describe('changing the order type', () => {
  it('flips an eat-in sale to take away only once the customer prompt has let the change through', async () => {
    const s = await suite.mount();
    await s.composed.simple.eatIn.setSaleEatIn(rootContext, true);
    // The sale has no customer, so a before-hook of the change opens the customer search and holds
    // the change there. Awaiting it at this point would hang.
    const change = s.composed.complex.transactionType.setTransactionType(rootContext, TransactionType.Delivery);
    await eventually(() => body().querySelector('.SearchCustomers__field') ?? undefined);
    await settle();
    // The eat-in rule is applied only after the before-hooks have passed, so the flag must still
    // be true while the search is open.
    expect(s.data().Properties.EatIn).toBe(true);
    paneButton('Back')!.click();
    // Going back rejects the hook and with it the whole change, before type, driver or eat-in flag
    // has been touched. The level is silent because the cashier chose to cancel.
    await expect(change).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'cancelled' });
    expect(s.data().Properties).toMatchObject({ Type: TransactionType.Counter, EatIn: true });
    expect((await stored(s)).Data.Properties).toMatchObject({ Type: TransactionType.Counter, EatIn: true });
  });

  it('turns a sale with a suitable customer to delivery with its charge, and back to counter without driver or charge', async () => {
    const s = await suite.mount();
    await s.change((data) => {
      data.Properties.EatIn = true;
      // With a name, telephone number and address the customer already suits a delivery, so no
      // search opens and the change can simply be awaited.
      data.Properties.Customer = { Name: 'Naledi Dlamini', Telephone: '082 555 0101', Address: { Number: '14', Street: 'Harbour Road' } };
    });
    await s.composed.complex.transactionType.setTransactionType(rootContext, TransactionType.Delivery);
    expect(s.data().Properties).toMatchObject({ Type: TransactionType.Delivery, EatIn: false, DeliveryCharge: 25 });
    // A driver is assigned through a login record, so employee 1003 is clocked in first.
    const login = await suite.t.databases.transactional.Models.EmployeeLogin.Create('1003');
    await s.composed.complex.driver.setDriver(rootContext, login.Data as never);
    // The sale keeps just the three ids that point to the login, not a copy of the login.
    expect(s.data().Properties.DriverLogin).toEqual({ StoreID: login.Data.StoreID, DeviceID: login.Data.DeviceID, LocalID: login.Data.LocalID });

    // Leaving delivery clears the driver before the type changes. The charge is worked out again
    // because the previous type was delivery, and it ends as 0 rather than undefined.
    await s.composed.complex.transactionType.setTransactionType(rootContext, TransactionType.Counter);
    expect(s.data().Properties.DriverLogin).toBeUndefined();
    expect(s.data().Properties.DeliveryCharge).toBe(0);
    expect((await stored(s)).Data.Properties).toMatchObject({ Type: TransactionType.Counter, DeliveryCharge: 0 });
  });
});

describe('the driver list', () => {
  it('shows a driver who has not clocked in disabled, assigns one who has, and unassigns on a second press', async () => {
    const logins = suite.t.databases.transactional.Models.EmployeeLogin;
    // Any login of this driver gets an end time first. One left open would count as clocked in and
    // enable the button that has to be disabled here.
    for (const open of await logins.GetEmployee('1003')) await logins.DB.put({ ...open, Data: { ...open.Data, EndTimestamp: Date.now() } } as never);
    const s = await suite.mount();
    const driver = s.composed.complex.driver;
    const first = driver.promptDriver(rootContext);
    await eventually(() => paneButton('Sam Peters'));
    expect(paneButton('Log In Driver')!.disabled).toBe(false);
    expect(paneButton('Sam Peters')!.disabled).toBe(true);
    // The open list is cancelled through the input stack. The cancel call has a promise of its
    // own, silenced here, while the rejection of the prompt is checked on the next line.
    s.composed.simple.inputStack.stackInstance.cancelItem(s.composed.simple.inputStack.stackInstance.flattenedStack.value[0]).catch(() => undefined);
    await expect(first).rejects.toMatchObject({ description: 'cancelled' });

    const login = await suite.t.databases.transactional.Models.EmployeeLogin.Create('1003');
    const assign = driver.promptDriver(rootContext);
    // A button not drawn yet gives undefined, not false, so the poll waits until the driver is
    // both listed and enabled.
    await eventually(() => paneButton('Sam Peters')?.disabled === false || undefined);
    paneButton('Sam Peters')!.click();
    await assign;
    expect(s.data().Properties.DriverLogin).toMatchObject({ LocalID: login.Data.LocalID });

    const again = driver.promptDriver(rootContext);
    // The pressed state marks the driver already on the sale, and it is this state that makes the
    // next press unassign. Clicking before it shows could assign the driver again.
    await eventually(() => paneButton('Sam Peters')?.getAttribute('aria-pressed') === 'true' || undefined);
    paneButton('Sam Peters')!.click();
    await again;
    expect(s.data().Properties.DriverLogin).toBeUndefined();
  });

  it('refuses a locked driver', async () => {
    const s = await suite.mount();
    const login = await suite.t.databases.transactional.Models.EmployeeLogin.Create('1003');
    // The lock is written to the stored record only. `setDriver` below gets the login data from
    // before the lock, so the refusal has to come from reading the stored login.
    await suite.t.databases.transactional.Models.EmployeeLogin.DB.put({ ...login, Data: { ...login.Data, LockedTimestamp: Date.now() } } as never);
    await expect(s.composed.complex.driver.setDriver(rootContext, login.Data as never)).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'Driver is locked' });
  });
});

describe('the sales channel', () => {
  it('moves the sale to the chosen channel by touch and asks for its reference: 49 characters are stored, 50 refused', async () => {
    const s = await suite.mount();
    s.button('Channel').click();
    await eventually(() => paneButton('Walk-in'));
    expect(body().textContent).toContain('Sales channels');
    // The sale is already in this channel, and choosing it again still leads on to the question
    // for its reference.
    expect(paneButton('Walk-in')!.getAttribute('aria-pressed')).toBe('true');
    paneButton('Walk-in')!.click();
    const field = await eventually(() => body().querySelector<HTMLInputElement>('.SalesChannelReference__field input') ?? undefined);
    expect(body().textContent).toContain('Sales Channel Walk-in Reference');
    // This helper writes to the input found above, so it serves only the first attempt. After the
    // refusal the input is looked up afresh.
    const enter = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
      paneButton('Submit')!.click();
      await settle();
    };
    // The limit is exclusive: 50 characters are refused and leave the sale without a reference,
    // while the 49 entered further down are stored.
    await enter('x'.repeat(50));
    await eventually(() => reported.some((err) => err.description === 'Reference must be less than 50 characters') || undefined);
    expect(s.data().Properties.SalesChannelReference).toBeUndefined();
    const again = await eventually(() => body().querySelector<HTMLInputElement>('.SalesChannelReference__field input') ?? undefined);
    again.value = 'y'.repeat(49);
    again.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    paneButton('Submit')!.click();
    // The reference is awaited on the screen first and then in the database, as the press on
    // Submit gives no promise to wait for.
    await eventually(() => s.data().Properties.SalesChannelReference === 'y'.repeat(49));
    await eventually(async () => (await stored(s)).Data.Properties.SalesChannelReference === 'y'.repeat(49));
  });
});
