// @vitest-environment happy-dom
// The customer module on the sale screen of a test till: the checks and the hooks of setting a customer, the
// prompt on the input stack and its ways through search, details and a new customer, and the order type's
// call for a customer. The cloud's customer list is scripted from the sandbox's sample customers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, provide } from 'vue';
import { addErrorHandler, Err, ErrorLevel, ErrorSource, rootContext, SecretPlaceholder } from '../../../common';
import type { CloudCustomer, CustomerModule, CustomerSearchOptions, CustomerSearchResult } from '../../../database';
import { TransactionType, type TransactionCustomer } from '../../../sales';
import { eventually, openSaleTill, settle, type SaleTill } from '../../../../test/support/sale-screen';
import { mountSaleScreen, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { addressLine } from '../../../../sandbox/routes/customers';
import { loadSampleStore } from '../../../../sandbox/sample-store';
import { runBeforeHooks } from '../controller/event-map';
import { CloudCustomersKey } from './customer-info';

/**
 * Read once when the module loads and shared by the tests below. The scripted cloud list builds
 * new objects from these records instead of handing them out, so an edit in one test does not
 * reach the next.
 */
const sampleCustomers = loadSampleStore().customers;

/** The sandbox's sample customers, answered as the cloud answers them; fetches fail while `failing` is set. */
class SampleCustomers implements CustomerModule {
  /**
   * One pair of customer id and address id for each call of get, failed calls included, so a test
   * can tell a repeated fetch from a single one.
   */
  readonly fetched: Array<[number, number | null | undefined]> = [];
  /**
   * While this is set get rejects with it, but search goes on answering. That lets a test show a
   * row first and then make picking it fail.
   */
  failing: Err | undefined;

  /**
   * A customer is found when either the phone or the name filter matches. Phones compare by digits
   * alone, so the term "083 555" is looked up as "083555" whatever spaces the stored number has.
   * For names each word must occur somewhere, in any order. The check for empty digits matters,
   * since every string includes the empty string and a term such as "Thabo" would otherwise match
   * every phone.
   */
  async search(options: CustomerSearchOptions): Promise<CustomerSearchResult> {
    const digits = options.term.replace(/\D/g, '');
    const words = options.term.toLowerCase().split(/\s+/).filter(Boolean);
    const found = sampleCustomers.filter(
      (customer) =>
        (options.queryTypes.phone && digits !== '' && customer.phone.replace(/\D/g, '').includes(digits)) ||
        (options.queryTypes.name && words.every((word) => customer.name.toLowerCase().includes(word))),
    );
    // Rows carry each address as one line of text with its id. The separate street, suburb and
    // note are left out, so the prompt has to call get for the full customer.
    return { results: found.map((customer) => ({ id: customer.id, name: customer.name, phone: customer.phone, addresses: customer.addresses.map((a) => ({ id: a.id, address: addressLine(a) })) })) };
  }

  /**
   * Gives the contact and one address as a single flat record. With no address id, or an id the
   * customer does not have, the address part is empty and just the contact remains. The customer
   * id must exist in the sample list, as a missing one is not handled.
   */
  async get(customerId: number, addressId?: number | null): Promise<CloudCustomer> {
    this.fetched.push([customerId, addressId]);
    // Stands after the push above, so a refused fetch is still recorded in the list of fetches.
    if (this.failing) throw this.failing;
    const customer = sampleCustomers.find((candidate) => candidate.id === customerId)!;
    const address = customer.addresses.find((candidate) => candidate.id === addressId) ?? {};
    const { addresses: _addresses, ...contact } = customer;
    // The order of the spreads counts: an address has an id of its own, which would replace the
    // customer's if the explicit id did not come last.
    return { ...contact, ...address, id: customer.id, addressId: addressId ?? null } as unknown as CloudCustomer;
  }
}

/**
 * One till serves the whole file, since opening it and its shift is done once. The screen, the
 * cloud list and the error list are renewed for each test.
 */
let t: SaleTill;
let screen: MountedSale | undefined;
let cloud: SampleCustomers;
let reported: Err[];
let stopReporting: () => void;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  t = await openSaleTill();
  await t.openShift();
});
afterAll(async () => t.close());
beforeEach(() => {
  // A new array for each test, filled by the handler registered on the next line. Errors that the
  // code reports instead of throwing can only be seen here.
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
  cloud = new SampleCustomers();
});
afterEach(async () => {
  // The optional call covers a test that failed before it mounted a screen. The handler is
  // released after the unmount, so an error reported while the screen goes away still lands in
  // this test's list.
  await screen?.unmount();
  screen = undefined;
  stopReporting();
  document.body.replaceChildren();
});

/**
 * Mounts the sale screen with the scripted cloud list provided, then writes the type and customer
 * straight into the sale. This goes round setCustomer, so neither its checks nor its hooks run
 * while a test sets up its starting state.
 */
async function openScreen(type = TransactionType.Counter, customer?: TransactionCustomer): Promise<MountedSale> {
  screen = await mountSaleScreen(t, { provide: () => provide(CloudCustomersKey, cloud) });
  await screen.change((data) => {
    data.Properties.Type = type;
    if (customer) data.Properties.Customer = customer;
  });
  return screen;
}

/**
 * Looked up on each call, because every test mounts a new screen and an element kept from an
 * earlier one would be detached.
 */
const area = () => document.querySelector('.App__content') as HTMLElement;
const customerModule = (s: MountedSale) => s.composed.complex.customer;
/**
 * Reads the pending sale back from the database by its id, so a test can tell a saved customer
 * from one that is merely in the screen's memory.
 */
const stored = async (s: MountedSale) => (await t.databases.transactional.Models.TransactionPending.DB.get(s.composed.mixedTransaction.transaction.value!._id)) as { Data: { Properties: { Customer?: TransactionCustomer; DeliveryCharge?: number } } };
const warnings = () => reported.filter((err) => err.level === ErrorLevel.Warning).map((err) => err.description);

/**
 * Icon buttons have no text, so the aria-label counts as a name too. A missing button throws with
 * its name, which reads better in a failed test than a click on undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = [...area().querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name || candidate.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the component
 * to notice the text.
 */
async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * Finds an input by its label without the star that marks a required field. It gives undefined
 * when no such field is shown, in spite of the cast, so callers that wait for a field to appear
 * use an optional access.
 */
const field = (label: string) =>
  [...area().querySelectorAll('.TextField__base')].find((candidate) => candidate.querySelector('label')?.textContent?.replace('*', '').trim() === label)?.querySelector('input') as HTMLInputElement;

/**
 * Has a name, a telephone and a street, which is enough for a delivery, so this customer passes
 * the checks of each order type used here.
 */
const naledi: TransactionCustomer = { ID: 9001, Name: 'Naledi Dlamini', Telephone: '082 555 0101', Address: { Number: '14', Street: 'Harbour Road', Suburb: 'Quayside' } };

describe('setting the customer', () => {
  // Each row breaks one rule: a delivery lacks its street, a collect order has no customer, and a
  // counter sale has a customer with a blank name.
  it.each([
    ['a delivery customer without a street', TransactionType.Delivery, { Name: 'Naledi Dlamini', Telephone: '082 555 0101' }, 'A street name is required for delivery orders'],
    ['no customer for a collect order', TransactionType.Collect, undefined, 'A customer is required for collect orders'],
    ['a customer without a name', TransactionType.Counter, { Name: '' }, "The customer name can't be blank"],
  ])('refuses %s as the cashier\'s mistake and stores nothing', async (_name, saleType, customer, message) => {
    const s = await openScreen(saleType);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // be undefined and the next expectation would fail.
    const failure = (await customerModule(s).setCustomer(rootContext, customer).catch((e: unknown) => e)) as Err;
    expect(failure).toMatchObject({ level: ErrorLevel.Warning, source: ErrorSource.User, description: message });
    expect(s.data().Properties.Customer).toBeUndefined();
  });

  it('names the sale in a failure and keeps the customer out of it', async () => {
    const s = await openScreen(TransactionType.Delivery);
    // The missing street makes the delivery check refuse this customer, so the failure arises
    // while the name and phone are at hand and could leak into it.
    const failure = (await customerModule(s).setCustomer(rootContext, { Name: 'Naledi Dlamini', Telephone: '082 555 0101' }).catch((e: unknown) => e)) as Err;
    const text = JSON.stringify(failure);
    expect(text).not.toMatch(/Naledi|082 555 0101/);
    // An exact match: the sale's id is the one attachment, put there by the wrapper around every
    // customer task.
    expect(failure.attachments).toEqual({ sale: s.composed.mixedTransaction.transaction.value!._id });
    // Argument 0 of setCustomer is declared secret, so the recorded call shows the placeholder
    // where the customer was.
    expect(failure.taskStack[0]).toMatchObject({ description: 'set customer', attachments: { args: [SecretPlaceholder] } });
  });

  it('is refused while the sale may not change, once it has a customer, unless the checks are skipped', async () => {
    const s = await openScreen(TransactionType.Counter, naledi);
    // The lock's text becomes the general control status. The customer error passes that text on
    // while the sale has a customer, which is why this sale starts with one.
    const release = s.composed.simple.controlStatus.lockTransaction('Printing the invoice');
    await nextTick();
    expect(customerModule(s).customerError.value).toBe('Printing the invoice');
    await expect(customerModule(s).setCustomer(rootContext, undefined)).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'Printing the invoice' });
    // The fourth argument skips both the lock and the order type check, so the customer is removed
    // although the lock is still held.
    await customerModule(s).setCustomer(rootContext, undefined, undefined, true);
    expect(s.data().Properties.Customer).toBeUndefined();
    // The lock has not been released yet. The error is false because the sale no longer has a
    // customer, and without one the lock is not consulted.
    expect(customerModule(s).customerError.value).toBe(false);
    release();
  });

  it('runs the before-hooks first, stores and saves the customer with the delivery charge, then runs the after-hooks', async () => {
    const s = await openScreen(TransactionType.Delivery);
    const heard: unknown[] = [];
    // Besides the two arguments, each hook notes the name the sale holds at that moment. It is
    // undefined in the before-hook and the new name in the after-hook, which proves on which side
    // of the write each one runs.
    s.composed.eventMap.onBeforeCustomerChanged.push((next, previous) => void heard.push(['before', next?.Name, previous?.Name, s.data().Properties.Customer?.Name]));
    s.composed.eventMap.onCustomerChanged.push((next, previous) => void heard.push(['after', next?.Name, previous?.Name, s.data().Properties.Customer?.Name]));
    // A failing after-hook must not undo the change or reject setCustomer, because the customer is
    // stored by then. Its error goes to the error handler instead.
    s.composed.eventMap.onCustomerChanged.push(() => {
      throw new Error('loyalty points failed');
    });
    await customerModule(s).setCustomer(rootContext, naledi);
    // setCustomer starts the after-hooks without awaiting them, so they may still be running when
    // it resolves.
    await eventually(() => heard.length === 2);
    expect(heard).toEqual([
      ['before', 'Naledi Dlamini', undefined, undefined],
      ['after', 'Naledi Dlamini', undefined, 'Naledi Dlamini'],
    ]);
    // The charge is computed after the customer is written and before the sale is saved, so both
    // values belong to the same update.
    expect(s.data().Properties).toMatchObject({ Customer: naledi, DeliveryCharge: 25 });
    await eventually(async () => (await stored(s)).Data.Properties.Customer?.Name === 'Naledi Dlamini');
    // Exactly one error is reported, the one from the loyalty hook, and its task stack names the
    // after-hook step.
    expect(reported.map((err) => err.taskStack.map((entry) => entry.description))).toEqual([expect.arrayContaining(['handle customer changes'])]);
  });

  it('keeps the old customer when a before-hook refuses the new one', async () => {
    const s = await openScreen(TransactionType.Counter, naledi);
    // The before-hooks are awaited ahead of the write, so a throw here leaves the sale as it was.
    // The new customer has a name, which is enough for a counter sale, so the checks pass and the
    // hook is reached.
    s.composed.eventMap.onBeforeCustomerChanged.push(() => {
      throw new Err(ErrorLevel.Warning, ErrorSource.User, 'This sale is on the driver already');
    });
    await expect(customerModule(s).setCustomer(rootContext, { Name: 'Someone else' })).rejects.toMatchObject({ description: 'This sale is on the driver already' });
    expect(s.data().Properties.Customer).toEqual(naledi);
  });
});

describe('the customer prompt', () => {
  /** Opens the prompt as the "Customer" button does and gives its settled answer. */
  function openPrompt(s: MountedSale, saleType?: TransactionType) {
    // Both outcomes become a plain value. A test can keep the promise, press buttons and await it
    // later, without a cancelled prompt counting as an unhandled rejection in between.
    const settled = customerModule(s).promptCustomer(rootContext, saleType).then(
      (customer) => ({ customer }),
      (failure: unknown) => ({ failure: failure as Err }),
    );
    return settled;
  }
  // Tells which pane the prompt shows by an element found in that pane, or "none" once the prompt
  // is gone.
  const shown = () => (area().querySelector('.SearchCustomers__field') ? 'search' : area().querySelector('.CustomerContactInfo__base') ? 'details' : 'none');

  it('finds a customer by phone, opens it with its first address and saves it on the sale', async () => {
    const s = await openScreen(TransactionType.Delivery);
    // Not awaited yet, since it settles after the Save press further down.
    const saving = customerModule(s).promptCustomerWithSave(rootContext);
    await eventually(() => shown() === 'search');
    await type(area().querySelector('.SearchField__input') as HTMLInputElement, '082 555 0101');
    await eventually(() => area().querySelectorAll('.SearchCustomers__row').length === 1);
    (area().querySelector('.SearchCustomers__row') as HTMLElement).click();
    await eventually(() => shown() === 'details');
    // A press on the row fetches the customer with the first address, here customer 9001 with
    // address 1.
    expect(cloud.fetched).toEqual([[9001, 1]]);
    expect([field('Name').value, field('Phone').value, field('Street').value, field('Suburb').value]).toEqual(['Naledi Dlamini', '082 555 0101', '14 Harbour Road', 'Quayside']);
    button('Save').click();
    await saving;
    // The e-mail, the note and the rest of the address were not in the search row, so they show
    // that the saved customer comes from the fetched record.
    expect(s.data().Properties.Customer).toEqual({
      ID: 9001,
      Name: 'Naledi Dlamini',
      Telephone: '082 555 0101',
      EmailAddress: 'naledi.dlamini@example.com',
      Note: 'Ring the bell twice',
      Address: { Number: '14', Street: 'Harbour Road', Suburb: 'Quayside', City: 'Cape Town', Province: 'Western Cape', PostalCode: '8001', LatLng: [-33.9036, 18.4207] },
    });
    await settle();
    expect(shown()).toBe('none');
    expect(s.wrapper.find('.SaleControlsBar__base').text()).toContain('Customer');
  });

  it('takes an address picked in the drop-down at once, and says why a fetch failed without moving on', async () => {
    const s = await openScreen(TransactionType.Delivery);
    const answer = openPrompt(s);
    await eventually(() => shown() === 'search');
    await type(area().querySelector('.SearchField__input') as HTMLInputElement, '083 555');
    await eventually(() => area().querySelectorAll('.SearchCustomers__row').length === 1);
    // Set after the row is on screen, so the search has succeeded and the fetch behind the pick is
    // what fails.
    cloud.failing = new Err(ErrorLevel.Error, ErrorSource.Remote, 'Request failed with status 503');
    (area().querySelector('.SearchCustomers__address') as HTMLButtonElement).click();
    await eventually(() => reported.length === 1);
    expect(reported[0].format()).toContain('Failed to select customer');
    expect(shown()).toBe('search');
    cloud.failing = undefined;
    // The same button works again after the failure, and this time the prompt is answered
    // directly, without a stop at the details pane.
    (area().querySelector('.SearchCustomers__address') as HTMLButtonElement).click();
    expect(await answer).toEqual({ customer: expect.objectContaining({ ID: 9002, Name: 'Willem Joubert', Flat: 'Second floor, Pier House', Address: expect.objectContaining({ Number: '80', Street: 'Beach Road' }) }) });
    // Both presses asked for address 3: the row itself shows the customer's first address and the
    // drop-down starts with the next one.
    expect(cloud.fetched).toEqual([[9002, 3], [9002, 3]]);
  });

  it('adds a new customer from the search term and a street completed from a sample place', async () => {
    // Works on a copy and brings it in through replication, so the screen learns of the map
    // integration the way it would from a real settings change. Nothing in this file sets it back,
    // so later tests run with it.
    const doc = structuredClone(t.settings.Models.StoreSettings.GetLocal());
    doc.Data.Settings.Delivery = { ...doc.Data.Settings.Delivery, MapIntegration: { Type: 'Sandbox' } };
    const { replicateIn } = await import('../../../../test/support/settings');
    await replicateIn(t.settings, doc);
    const s = await openScreen(TransactionType.Delivery);
    const saving = customerModule(s).promptCustomerWithSave(rootContext);
    await eventually(() => shown() === 'search');
    await type(area().querySelector('.SearchField__input') as HTMLInputElement, 'Thabo 0735550199');
    // The phone filter is on from the start. With the name filter on as well, the new customer's
    // name and phone are both taken from the search term.
    const name = [...area().querySelectorAll('.FilterCheckbox__base')].find((box) => box.textContent?.trim() === 'Name')!.querySelector('input')!;
    name.checked = true;
    name.dispatchEvent(new Event('change'));
    await settle();
    button('Add new customer').click();
    await eventually(() => shown() === 'details');
    expect([field('Name').value, field('Phone').value]).toEqual(['Thabo', '0735550199']);
    await type(field('Name'), 'Thabo Mokoena');
    await type(field('Street'), 'wharf');
    // The suggestion is picked on pointerdown, so a click event would not stand in for it here.
    document.querySelector('.pac-container [role="option"]')?.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    await settle();
    button('Save').click();
    await saving;
    // No ID is present: the customer was typed in at the till and did not come from the cloud's
    // list.
    expect(s.data().Properties.Customer).toEqual({
      Name: 'Thabo Mokoena',
      Telephone: '0735550199',
      Address: { Number: '5', Street: 'Wharf Street', Suburb: 'Quayside', City: 'Cape Town', Province: 'Western Cape', PostalCode: '8001', LatLng: [-33.9049, 18.4188] },
    });
    expect(document.querySelectorAll('.pac-container')).toHaveLength(0);
  });

  it("edits a copy of the sale's customer: nothing changes on the sale until it is saved, cancel keeps the old one", async () => {
    const s = await openScreen(TransactionType.Collect, { Name: 'Bongani Nkosi', Telephone: '072 555 0104' });
    const answer = openPrompt(s);
    await eventually(() => shown() === 'details');
    await type(field('Name'), 'Bongani N.');
    // The typed name lives in the prompt's own copy, so the sale still holds the old one until
    // Save.
    expect(s.data().Properties.Customer).toEqual({ Name: 'Bongani Nkosi', Telephone: '072 555 0104' });
    button('Cancel').click();
    // Cancelling rejects instead of resolving with undefined, because undefined is the valid
    // answer of an unlink. The silent level marks it as nothing to warn the cashier about.
    expect(await answer).toEqual({ failure: expect.objectContaining({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'cancelled' }) });
    expect(s.data().Properties.Customer).toEqual({ Name: 'Bongani Nkosi', Telephone: '072 555 0104' });
  });

  it('refuses to unlink the customer of a delivery and stays open; unlinks on a counter sale', async () => {
    const delivery = await openScreen(TransactionType.Delivery, naledi);
    const kept = openPrompt(delivery);
    await eventually(() => shown() === 'details');
    // Unlink answers with no customer, which a delivery does not accept. The prompt reports the
    // warning and stays open, so the cashier can still save or cancel.
    button('Unlink').click();
    await settle();
    expect(warnings()).toEqual(['A customer is required for delivery orders']);
    expect(JSON.stringify(reported)).not.toMatch(/Naledi/);
    expect(shown()).toBe('details');
    button('Cancel').click();
    await kept;
    // openScreen is about to overwrite the screen variable, and the cleanup after the test
    // unmounts just the last one, so the first is unmounted here.
    await screen?.unmount();

    const counter = await openScreen(TransactionType.Counter, naledi);
    const saving = customerModule(counter).promptCustomerWithSave(rootContext);
    await eventually(() => shown() === 'details');
    button('Unlink').click();
    await saving;
    expect(counter.data().Properties.Customer).toBeUndefined();
  });

  it("goes back from the search to the sale's customer, and from a new customer's details to the search", async () => {
    const s = await openScreen(TransactionType.Counter);
    const answer = openPrompt(s);
    await eventually(() => shown() === 'search');
    button('Add new customer').click();
    await eventually(() => shown() === 'details');
    // Cancel leads back to the search here, because the details were opened from it. In a prompt
    // that opened on the sale's own customer it ends the prompt.
    button('Cancel').click();
    await eventually(() => shown() === 'search');
    // The sale has no customer to return to, so Back from the search cancels the whole prompt.
    button('Back').click();
    expect(await answer).toEqual({ failure: expect.objectContaining({ description: 'cancelled' }) });

    await s.change((data) => (data.Properties.Customer = naledi));
    const again = openPrompt(s);
    await eventually(() => shown() === 'details');
    button('Search').click();
    await eventually(() => shown() === 'search');
    button('Back').click();
    await eventually(() => shown() === 'details');
    expect(field('Name').value).toBe('Naledi Dlamini');
    button('Cancel').click();
    await again;
  });

  it("starts again from the sale's customer when the sale changes while it is open", async () => {
    const s = await openScreen(TransactionType.Counter, { Name: 'Old Name' });
    const answer = openPrompt(s);
    await eventually(() => shown() === 'details');
    await type(field('Name'), 'Typed Name');
    // Changes the sale behind the open prompt. The typed name gives way to the sale's new
    // customer, so the cashier does not save edits made to an outdated one.
    await s.change((data) => (data.Properties.Customer = { Name: 'From another till', Telephone: '021 555 0000' }));
    await eventually(() => field('Name')?.value === 'From another till');
    expect(field('Phone').value).toBe('021 555 0000');
    button('Cancel').click();
    await answer;
  });

  it('is refused while the sale with its customer may not change, and a newer prompt replaces it', async () => {
    const s = await openScreen(TransactionType.Counter, naledi);
    const release = s.composed.simple.controlStatus.lockTransaction('Printing the invoice');
    await nextTick();
    // The check comes before the prompt is put on the input stack, so the refusal arrives with no
    // button pressed.
    await expect(customerModule(s).promptCustomer(rootContext)).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'Printing the invoice' });
    release();
    await nextTick();
    const first = openPrompt(s);
    await eventually(() => shown() === 'details');
    // The prompt is created to be cancelled when superseded, so opening a second one rejects the
    // first while the second stays usable.
    const second = openPrompt(s);
    expect(await first).toEqual({ failure: expect.objectContaining({ description: 'cancelled' }) });
    await eventually(() => shown() === 'details');
    button('Cancel').click();
    await second;
  });
});

describe('the order type and the customer', () => {
  it('asks for a customer when the new type needs one; a cancelled prompt refuses the change', async () => {
    const s = await openScreen(TransactionType.Counter);
    // Runs the hooks alone, without changing the type. Composing the customer module registered
    // one that validates the customer for the new type and opens the prompt when that fails. It is
    // kept as a promise, since it waits for the cashier.
    const change = runBeforeHooks(s.composed.eventMap, 'TransactionTypeChanged', rootContext, TransactionType.Delivery, TransactionType.Counter);
    await eventually(() => area().querySelector('.SearchCustomers__field') !== null);
    button('Back').click();
    // The cancellation passes through the hook to whoever is changing the type, and that rejection
    // is what refuses the change.
    await expect(change).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'cancelled' });
    expect(s.data().Properties.Customer).toBeUndefined();
  });

  it('asks nothing when the customer suits the new type', async () => {
    const s = await openScreen(TransactionType.Counter, naledi);
    // This customer has the street a delivery needs, so the hook finds nothing wrong and resolves
    // without any button being pressed.
    await runBeforeHooks(s.composed.eventMap, 'TransactionTypeChanged', rootContext, TransactionType.Delivery, TransactionType.Counter);
    expect(area().querySelector('.CustomerModal__box')).toBeNull();
  });
});
