// @vitest-environment happy-dom
// The customer panes inside the page's providers: a test till's services and databases (its store settings
// naming the sandbox's stand-in places), the translator and popups, and a scripted cloud customer list.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide, ref, type Component } from 'vue';
import { mountWithTill, openSaleTill, type SaleTill } from '../../../../test/support/sale-screen';
import { replicateIn } from '../../../../test/support/settings';
import { addErrorHandler, Err, type Err as ErrType } from '../../../common';
import type { CustomerModule, CustomerSearchOptions, CustomerSearchResult, CustomerSearchRow } from '../../../database';
import { TransactionType, type TransactionCustomer } from '../../../sales';
import { shellMountOptions } from '../../../shell/testing';
import CustomerDetails from './CustomerDetails.vue';
import { CloudCustomersKey, CustomerInfoKey, injectCustomerInfo } from './customer-info';
import FilterCheckbox from './FilterCheckbox.vue';
import InlineTabs from './InlineTabs.vue';
import SearchCustomers from './SearchCustomers.vue';
import SearchField from './SearchField.vue';

/**
 * Each mount in this file adds its wrapper here, so the cleanup can unmount it even when the test
 * fails halfway.
 */
const wrappers: VueWrapper[] = [];
let t: SaleTill;
let reported: ErrType[] = [];
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // One till for the whole file. No shift is opened, as the panes are mounted without a sale
  // screen around them.
  t = await openSaleTill();
});
afterAll(async () => t.close());
let stopReporting: () => void;
beforeEach(() => {
  reported = [];
  // Collects what the panes report instead of throwing, such as a failed search.
  stopReporting = addErrorHandler((err) => {
    reported.push(err);
  });
});
afterEach(() => {
  // Unmounts the latest first and empties the list, so no pane outlives its test. The handler is
  // still registered meanwhile and catches errors reported during unmounting.
  while (wrappers.length) wrappers.pop()?.unmount();
  stopReporting();
  // One test installs fake timers. Going back to the real ones here keeps a failure in that test
  // from freezing the clock for those after it.
  vi.useRealTimers();
  document.body.replaceChildren();
});

const area = () => document.querySelector('.App__content') as HTMLElement;

/**
 * Takes the root to search in, because some controls are mounted straight into the body and have
 * no app content area around them.
 */
function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name || candidate.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Waits for one render and no more, so a search started by the text may still be pending. Tests
 * that need its answer flush promises themselves, and the timing test relies on control staying
 * with it.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}

/**
 * The three customers cover the address cases: this one has a single address, the next has three
 * and the last has none and no phone either.
 */
const naledi: CustomerSearchRow = { id: 9001, name: 'Naledi Dlamini', phone: '082 555 0101', addresses: [{ id: 1, address: '14 Harbour Road, Quayside' }] };
const willem: CustomerSearchRow = {
  id: 9002,
  name: 'Willem Joubert',
  phone: '083 555 0102',
  addresses: [
    { id: 2, address: '3 Dock Lane, Quayside' },
    { id: 3, address: '80 Beach Road, Mouille Point' },
    { id: 4, address: '1 Pier Road, Quayside' },
  ],
};
const bongani: CustomerSearchRow = { id: 9004, name: 'Bongani Nkosi', phone: null, addresses: [] };

/** A cloud customer list whose searches the test answers one by one. */
class ScriptedCustomers implements CustomerModule {
  /**
   * Each search is copied when it arrives, so the record keeps the term and filters of that moment
   * even if the pane changes its options object later.
   */
  readonly searches: CustomerSearchOptions[] = [];
  /**
   * Searches still waiting for an answer, oldest first. Both answer and fail take from the front.
   */
  private answers: Array<{ resolve: (result: CustomerSearchResult) => void; reject: (failure: unknown) => void }> = [];
  /** Answers every search at once with these rows (none: the test answers). */
  rows: CustomerSearchRow[] | undefined;

  /**
   * With rows set, the search resolves at once and nothing is queued. Otherwise its promise stays
   * open until the test calls answer or fail.
   */
  search(options: CustomerSearchOptions): Promise<CustomerSearchResult> {
    this.searches.push(structuredClone(options));
    if (this.rows) return Promise.resolve({ results: this.rows });
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  /**
   * The search pane passes on the ids of what was picked and leaves fetching to its parent. A
   * fetch from here would be a mistake, so it rejects.
   */
  async get(): Promise<never> {
    throw new Error('not asked here');
  }

  /**
   * Settles the oldest open search. With none open it does nothing, so a test that answers too
   * early notices it by the missing rows.
   */
  answer(rows: CustomerSearchRow[]): void {
    this.answers.shift()?.resolve({ results: rows });
  }

  fail(failure: unknown): void {
    this.answers.shift()?.reject(failure);
  }
}

/**
 * Mounts the search pane on a scripted list, with sales channel 2 and a delivery unless a test
 * passes other props, which are spread last. Prefills of a new customer are gathered in added. The
 * returned helpers read the page anew on each call, so they stay right after a re-render.
 */
function mountSearch(customers: CustomerModule, props: Record<string, unknown> = {}) {
  const added: unknown[] = [];
  const options = shellMountOptions();
  const wrapper = mount(SearchCustomers, {
    ...options,
    global: { ...options.global, provide: { [CloudCustomersKey as symbol]: customers } },
    props: { salesChannelId: 2, type: TransactionType.Delivery, onAddCustomer: (prefill: unknown) => added.push(prefill), ...props },
    attachTo: document.body,
  });
  wrappers.push(wrapper);
  const field = () => area().querySelector('.SearchField__input') as HTMLInputElement;
  // Gives the table as text, one array per customer. A cell with a drop-down counts by its label,
  // since its full text could include the addresses listed inside.
  const rows = () =>
    [...area().querySelectorAll('.SearchCustomers__row')].map((row) =>
      [...row.querySelectorAll('[role="cell"]')].map((cell) => (cell.querySelector('.DropDown__label') ?? cell).textContent?.trim()),
    );
  const filter = (name: string) => [...area().querySelectorAll('.FilterCheckbox__base')].find((box) => box.textContent?.trim() === name)?.querySelector('input') as HTMLInputElement;
  // Flips the box and sends the change event by hand, because setting checked from code sends
  // none. It then waits for the search this starts.
  const toggle = async (name: string) => {
    const box = filter(name);
    box.checked = !box.checked;
    box.dispatchEvent(new Event('change'));
    await flushPromises();
  };
  return { wrapper, added, field, rows, filter, toggle };
}

describe('SearchCustomers', () => {
  it('opens on the phone search with the phone pad, asks nothing for an empty term and shows the empty table', async () => {
    const customers = new ScriptedCustomers();
    const { field, filter } = mountSearch(customers);
    await flushPromises();
    // Without a term there is nothing to ask the cloud, so mounting alone must not start a search.
    expect(customers.searches).toEqual([]);
    expect(document.activeElement).toBe(field());
    expect([field().type, field().getAttribute('inputmode'), field().placeholder]).toEqual(['tel', 'tel', 'Search']);
    // Phone is the one filter ticked at the start, which is also why the field opens as a
    // telephone input.
    expect(['Phone', 'Name', 'Address', 'Email', 'Ref #'].map((name) => filter(name).checked)).toEqual([true, false, false, false, false]);
    expect(area().querySelector('.NoResults__base')?.textContent).toContain('No results');
    expect(area().querySelector('.NoResults__base')?.textContent).toContain('No customer with those details');
    expect([...area().querySelectorAll('.TableComponent__header [role="cell"]')].map((cell) => cell.textContent)).toEqual(['Name', 'Number', 'Address type', 'Address', 'Additional addresses']);
  });

  it('searches each change of the term and the filters with the sale channel, and shows one row per customer', async () => {
    const customers = new ScriptedCustomers();
    customers.rows = [naledi, willem, bongani];
    const { field, rows, toggle, wrapper } = mountSearch(customers);
    await type(field(), '555 01');
    await flushPromises();
    await toggle('Name');
    await toggle('Address');
    // Three searches with the same term: one for the typing and one for each ticked filter. The
    // address key appears once its filter is on, while the other four are sent as true or false
    // each time.
    expect(customers.searches).toEqual([
      { term: '555 01', salesChannelId: 2, queryTypes: { phone: true, name: false, email: false, reference: false } },
      { term: '555 01', salesChannelId: 2, queryTypes: { phone: true, name: true, email: false, reference: false } },
      { term: '555 01', salesChannelId: 2, queryTypes: { phone: true, name: true, email: false, reference: false, address: true } },
    ]);
    // With the name filter on the term may hold letters, so the field changes from a telephone
    // input to plain text.
    expect(field().type).toBe('text');
    expect(rows()).toEqual([
      ['Naledi Dlamini', '082 555 0101', '', '14 Harbour Road, Quayside', 'View addresses'],
      ['Willem Joubert', '083 555 0102', '', '3 Dock Lane, Quayside', 'View addresses'],
      ['Bongani Nkosi', '', '', '', 'View addresses'],
    ]);
    const dropDowns = [...area().querySelectorAll<HTMLButtonElement>('.DropDown__button')];
    // The drop-down offers the addresses beyond the first. It is therefore disabled for a customer
    // with one address and for one with none, and enabled for the customer with three.
    expect(dropDowns.map((drop) => drop.disabled)).toEqual([true, false, true]);
    expect(area().querySelector('.NoResults__base')).toBeNull();

    (area().querySelectorAll('.SearchCustomers__row')[0] as HTMLElement).click();
    (area().querySelectorAll('.SearchCustomers__row')[2] as HTMLElement).click();
    dropDowns[1].click();
    await nextTick();
    const others = [...area().querySelectorAll('.SearchCustomers__row')[1].querySelectorAll('.SearchCustomers__address')] as HTMLButtonElement[];
    // The first address is missing from the list, as the row already shows it.
    expect(others.map((other) => other.textContent)).toEqual(['80 Beach Road, Mouille Point', '1 Pier Road, Quayside']);
    others[1].click();
    // A press on the row asks for the details with the first address, or with none when the
    // customer has none. A press on an address in the drop-down is a final choice and emits submit
    // instead.
    expect(wrapper.emitted('details')).toEqual([[{ customerId: 9001, addressId: 1 }], [{ customerId: 9004, addressId: undefined }]]);
    expect(wrapper.emitted('submit')).toEqual([[{ customerId: 9002, addressId: 4 }]]);
  });

  it('takes the only customer with Enter when it has one address, and nothing otherwise', async () => {
    const customers = new ScriptedCustomers();
    // The only match has three addresses, so Enter cannot know which one is meant and emits
    // nothing. The later search finds a customer with a single address, and that one is taken.
    customers.rows = [willem];
    const { field, wrapper } = mountSearch(customers);
    await type(field(), '083');
    await flushPromises();
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    customers.rows = [naledi];
    await type(field(), '082');
    await flushPromises();
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrapper.emitted('submit')).toEqual([[{ customerId: 9001, addressId: 1 }]]);
  });

  it('shows the search as loading only after half a second, and runs the latest term after the one running', async () => {
    // Switched on before mounting, so that the timer behind the loading sign is a fake one and
    // time moves just when the test says so.
    vi.useFakeTimers();
    const customers = new ScriptedCustomers();
    const { field, rows } = mountSearch(customers);
    await type(field(), '0');
    await flushPromises();
    // Typed while the search for "0" is still open. These terms wait, and a newer one takes the
    // place of the one waiting.
    for (const term of ['08', '082', '0825']) await type(field(), term);
    // At 499 milliseconds nothing shows yet, and one more reaches the half second. A quick answer
    // thus causes no flicker of the loading sign.
    await vi.advanceTimersByTimeAsync(499);
    expect(area().querySelector('.SearchCustomers__status svg')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(area().querySelector('.SearchCustomers__status')?.getAttribute('aria-label')).toBe('Loading');
    customers.answer([naledi]);
    // Moving the clock by zero runs the promise callbacks without letting time pass. The first
    // answer is taken in and the waiting search starts, so there is an open search for the second
    // answer.
    await vi.advanceTimersByTimeAsync(0);
    customers.answer([naledi, willem]);
    await vi.advanceTimersByTimeAsync(0);
    // "08" and "082" were not sent: each was replaced by a newer term before the running search
    // ended.
    expect(customers.searches.map((options) => options.term)).toEqual(['0', '0825']);
    expect(rows().map((row) => row[0])).toEqual(['Naledi Dlamini', 'Willem Joubert']);
    expect(area().querySelector('.SearchCustomers__status svg')).toBeNull();
  });

  it('reports a failed search as "refresh customer list" and shows no results', async () => {
    const customers = new ScriptedCustomers();
    const { field, rows } = mountSearch(customers);
    await type(field(), '082');
    await flushPromises();
    // Makes sure a search is really open, since fail would do nothing without one and the test
    // would then break further on for an unclear reason.
    expect(customers.searches).toHaveLength(1);
    customers.fail(new Err(Err.level.Error, Err.source.Remote, 'Request failed with status 500'));
    await flushPromises();
    // The whole list is compared, so the failure has to be reported once and not repeated.
    expect(reported.map((err) => err.format())).toEqual([expect.stringContaining('Failed to refresh customer list')]);
    expect(rows()).toEqual([]);
    expect(area().querySelector('.NoResults__base')).not.toBeNull();
  });

  // The filters listed in a row are ticked on top of phone, which is on already. Phone and name
  // together let the term be split into a word and a number. With e-mail on too, the parts could
  // mean something else and the new customer starts blank.
  it.each([
    ['a word and a number with the phone and name filters on', 'Naledi 0825550101', ['Name'], { Name: 'Naledi', Telephone: '0825550101' }],
    ['the same with the e-mail filter on too', 'Naledi 0825550101', ['Name', 'Email'], { Name: '', Telephone: '' }],
  ])('prefills a new customer from %s', async (_name, term, filters, prefill) => {
    const customers = new ScriptedCustomers();
    // An empty list rather than undefined: the searches are answered at once with no rows, and
    // none stays open.
    customers.rows = [];
    const { field, toggle, added } = mountSearch(customers);
    await type(field(), term);
    for (const name of filters) await toggle(name);
    button(area(), 'Add new customer').click();
    await flushPromises();
    expect(added).toEqual([prefill]);
  });

  it('goes back with the back button and with a press beside the box', async () => {
    const { wrapper } = mountSearch(new ScriptedCustomers());
    button(area(), 'Back').click();
    // The backdrop listens for pointerdown, so the press is sent as that event. It counts as
    // cancel just like the Back button, which gives two in all.
    area().querySelector('.GenericModal__backdrop')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    expect(wrapper.emitted('cancel')).toHaveLength(2);
  });
});

/** The test till's store settings name this map integration, as a replicated settings change would. */
async function storeMapIntegration(integration: { Type?: unknown; APIKey?: string }): Promise<void> {
  const doc = structuredClone(t.settings.Models.StoreSettings.GetLocal());
  // Keeps the other delivery settings but replaces the map integration as a whole, so no key of an
  // earlier test's integration is left in it.
  doc.Data.Settings.Delivery = { ...doc.Data.Settings.Delivery, MapIntegration: integration };
  await replicateIn(t.settings, doc);
}

/** Mounts a pane inside the test till's providers with a customer shared under "customerInfo". */
async function mountWithCustomer(pane: Component, customer: TransactionCustomer | undefined, props: Record<string, unknown> = {}, integration: { Type?: unknown; APIKey?: string } = { Type: 'Sandbox', APIKey: '' }) {
  // Comes before mounting, so the pane finds the integration at setup. As each call stores one, a
  // test does not depend on what the one before it left in the shared till.
  await storeMapIntegration(integration);
  // The test and the pane hold the same ref. Edits in the form can be read from it, and the test
  // can replace the customer under the open pane.
  const shared = ref<TransactionCustomer | undefined>(customer);
  const emitted: Record<string, unknown[][]> = {};
  // Builds one listener per event, for example onSubmit for "submit", and stores the arguments of
  // each call. An event that did not occur has no entry, so it reads as undefined and not as an
  // empty list.
  const listeners = Object.fromEntries(
    ['submit', 'search', 'cancel'].map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (...args: unknown[]) => (emitted[name] ??= []).push(args)]),
  );
  const wrapper = mountWithTill(t, pane, { props: { ...props, ...listeners }, provide: () => provide(CustomerInfoKey, shared) });
  wrappers.push(wrapper);
  const labelOf = (field: Element) => field.querySelector('label')?.textContent?.replace(/\*/g, '').trim();
  // Maps each label, without its star, to the input or textarea beside it. Calling it again after
  // a change gives the elements currently on the page.
  const fields = (): Record<string, HTMLInputElement> =>
    Object.fromEntries([...area().querySelectorAll('.TextField__base')].map((field) => [labelOf(field), field.querySelector('input, textarea') as HTMLInputElement]));
  const required = () => [...area().querySelectorAll('.TextField__base')].filter((field) => field.querySelector('input')?.required).map(labelOf);
  return { wrapper, shared, fields, required, emitted };
}

describe('CustomerDetails', () => {
  // A function and not a constant, because the pane edits the customer in place and each test
  // needs an unedited one.
  const stored = (): TransactionCustomer => ({
    ID: 9003,
    Name: 'Aisha Patel',
    Telephone: '021 555 0103',
    Flat: 'Unit 12',
    Note: 'Gate code 1234',
    Address: { Complex: { Name: 'Seaview Court', Number: '12' }, Number: '21', Street: 'Marine Drive', Suburb: 'Green Point', City: 'Cape Town', PostalCode: '8051' },
  });

  it('shows the customer in its fields, the name focused, and marks what the order type needs', async () => {
    const { fields, required } = await mountWithCustomer(CustomerDetails, stored(), { type: TransactionType.Delivery });
    await flushPromises();
    const shown = fields();
    // The number and the street share one field, shown as "21 Marine Drive". Values the customer
    // lacks, here the e-mail and the province, show as empty text. The complex has no field of its
    // own in this list.
    expect(Object.fromEntries(Object.entries(shown).map(([name, input]) => [name, input.value]))).toEqual({
      Name: 'Aisha Patel',
      Phone: '021 555 0103',
      Email: '',
      'Flat, Building, Complex etc.': 'Unit 12',
      Street: '21 Marine Drive',
      Suburb: 'Green Point',
      City: 'Cape Town',
      Province: '',
      'Postal Code': '8051',
    });
    expect(document.activeElement).toBe(shown.Name);
    expect([shown.Phone.type, shown.Email.type]).toEqual(['tel', 'email']);
    expect(required()).toEqual(['Name', 'Phone', 'Street']);
    expect(area().querySelector('.HeaderBar__title')?.textContent?.trim()).toBe('Customer Details');
  });

  // Together with the delivery test above, this gives the steps: a counter sale needs a name, a
  // collect order also a phone, and a delivery also a street.
  it.each([
    ['Collect', TransactionType.Collect, ['Name', 'Phone']],
    ['Counter', TransactionType.Counter, ['Name']],
  ])('marks only the name and what %s needs', async (_name, type, expected) => {
    const { required } = await mountWithCustomer(CustomerDetails, stored(), { type });
    await flushPromises();
    expect(required()).toEqual(expected);
  });

  it('edits the shared customer in place: address fields make an address, the street splits into number and street', async () => {
    // Starts without an address, so the first address field typed in has to create one.
    const { fields, shared } = await mountWithCustomer(CustomerDetails, { Name: '' }, { type: TransactionType.Delivery });
    await flushPromises();
    await type(fields().Name, 'Thabo Mokoena');
    await type(fields().Phone, '073 555 0199');
    await type(fields().Suburb, 'Quayside');
    // Splits into the number "7" and the street "Quay Street". The suburb typed before stays, so
    // the street field updates the address instead of replacing it.
    await type(fields().Street, '7 Quay Street');
    expect(shared.value).toEqual({ Name: 'Thabo Mokoena', Telephone: '073 555 0199', Address: { Suburb: 'Quayside', Number: '7', Street: 'Quay Street' } });
    // The trailing space is kept in the field but trimmed in the customer. If the field were
    // filled from the trimmed value on each key, a cashier could not type the space before the
    // next word. The number is dropped, as the text no longer has one.
    await type(fields().Street, 'Quay Street ');
    expect(fields().Street.value).toBe('Quay Street ');
    expect(shared.value?.Address).toEqual({ Suburb: 'Quayside', Street: 'Quay Street' });
    await type(fields().Phone, '');
    // Emptying the field removes the property altogether. toEqual would accept a property set to
    // undefined, hence the stricter check.
    expect(shared.value).not.toHaveProperty('Telephone');
  });

  it('shows the street afresh when the shared customer is replaced', async () => {
    const { fields, shared } = await mountWithCustomer(CustomerDetails, stored());
    // The street field keeps text of its own while it is being typed in. Replacing the customer
    // must discard that text, or "22 Marine" would stand beside the new customer's name.
    await type(fields().Street, '22 Marine');
    shared.value = { Name: 'Other', Address: { Number: '3', Street: 'Dock Lane' } };
    await nextTick();
    expect([fields().Street.value, fields().Name.value]).toEqual(['3 Dock Lane', 'Other']);
  });

  it('saves a copy of the customer with the name cut to 30 characters, unlinks with nothing, and goes back with cancel', async () => {
    // "Nomvula " has 8 characters, so four of them make 32, and the last name adds 12 for a total
    // of 44. Cut to 30, the saved name ends in the middle of the fourth "Nomvula".
    const long = `${'Nomvula '.repeat(4)}Dlamini-Zulu`;
    const { emitted, shared } = await mountWithCustomer(CustomerDetails, { ...stored(), Name: long });
    button(area(), 'Save').click();
    button(area(), 'Unlink').click();
    button(area(), 'Cancel').click();
    button(area(), 'Search').click();
    area().querySelector('.GenericModal__backdrop')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    const saved = emitted.submit as [TransactionCustomer | undefined][];
    expect(long).toHaveLength(44);
    expect(saved[0][0]).toEqual({ ...stored(), Name: long.slice(0, 30) });
    // The saved customer and its address are separate objects, and the shared one still has its
    // full name afterwards. Cutting the name therefore does not show in the form.
    expect(saved[0][0]).not.toBe(shared.value);
    expect(saved[0][0]?.Address).not.toBe(shared.value?.Address);
    expect(shared.value?.Name).toBe(long);
    // Unlink uses the same event as Save, with undefined in place of the customer.
    expect(saved[1]).toEqual([undefined]);
    // Cancel was emitted twice, by its button and by the press beside the box, and search once.
    // The empty inner lists show that none of them carries an argument.
    expect([emitted.cancel, emitted.search]).toEqual([[[], []], [[]]]);
  });

  it('shows the note in its own tab, keeps the contact tab mounted behind it, and does not save on Enter', async () => {
    const { emitted, shared, fields } = await mountWithCustomer(CustomerDetails, stored());
    const tabs = [...area().querySelectorAll('[role="tab"]')] as HTMLButtonElement[];
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual([
      ['Contact Info', 'true'],
      ['Notes', 'false'],
    ]);
    // Enter in a field must not save the customer. The check comes at the end of the test, where
    // no submit has been recorded.
    fields().Name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    tabs[1].click();
    await flushPromises();
    const note = area().querySelector('.CustomerNotes__base textarea') as HTMLTextAreaElement;
    expect([note.value, note.placeholder, document.activeElement]).toEqual(['Gate code 1234', 'Add note...', note]);
    expect(area().querySelector('.CustomerNotes__base label')?.textContent?.trim()).toBe('Invoice note');
    // The contact tab is hidden by its style and stays in the page, so what it holds is not lost
    // when the cashier looks at the notes.
    expect((area().querySelector('.CustomerContactInfo__base') as HTMLElement).style.display).toBe('none');
    await type(note, 'Leave at the gate');
    expect(shared.value?.Note).toBe('Leave at the gate');
    expect(emitted.submit).toBeUndefined();
  });
});

it('a pane outside the customer prompt fails at once, naming what is missing', () => {
  let failure: unknown;
  // Calls the injection during setup, where Vue allows it, and catches the error itself so that it
  // can be inspected instead of reaching Vue's own error handling.
  const Probe = defineComponent(() => {
    try {
      injectCustomerInfo();
    } catch (error) {
      failure = error;
    }
    return () => null;
  });
  // Mounted with the page's usual providers but without a customer, so the customer is the one
  // thing missing.
  wrappers.push(mount(Probe, shellMountOptions()));
  expect(failure).toMatchObject({ level: Err.level.Error, source: Err.source.Local, description: 'customer info not provided' });
});

describe('address completion in the contact form', () => {
  // Reads from the whole document, because the list of suggestions is not looked for inside the
  // form.
  const suggestions = () => [...document.querySelectorAll('.pac-container [role="option"]')].map((item) => item.textContent);

  it("fills the address from the sandbox's sample place the cashier picks", async () => {
    // Starts with a complex in the address, to show that a picked place replaces the address
    // completely and leaves nothing of the old one.
    const { fields, shared, wrapper } = await mountWithCustomer(CustomerDetails, { Name: 'Thabo', Address: { Complex: { Name: 'Old', Number: '1' } } }, { type: TransactionType.Delivery });
    await flushPromises();
    await type(fields().Street, 'kloof');
    expect(suggestions()).toEqual(['42 Kloof Street, Gardens, Cape Town, South Africa']);
    document.querySelector('.pac-container [role="option"]')?.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    await nextTick();
    // An exact match, in which the old complex is gone and the number and street arrive already
    // separated.
    expect(shared.value?.Address).toEqual({ Number: '42', Street: 'Kloof Street', Suburb: 'Gardens', City: 'Cape Town', Province: 'Western Cape', PostalCode: '8001', LatLng: [-33.9312, 18.4101] });
    expect([fields().Street.value, fields().Suburb.value, fields().Province.value]).toEqual(['42 Kloof Street', 'Gardens', 'Western Cape']);
    wrapper.unmount();
    // The pane was unmounted by hand to check that its list of suggestions goes with it. It is the
    // latest entry, so pop removes it and the cleanup does not unmount it a second time.
    wrappers.pop();
    expect(document.querySelectorAll('.pac-container')).toHaveLength(0);
  });

  it('leaves the street a plain field without a places service, and completes once the store settings name one', async () => {
    const { fields, shared } = await mountWithCustomer(CustomerDetails, { Name: 'Thabo' }, {}, { Type: 'Google', APIKey: '' });
    await flushPromises();
    await type(fields().Street, 'kloof');
    expect(document.querySelectorAll('.pac-container')).toHaveLength(0);
    // Without suggestions the typed text is stored as it is. It holds no number, so the address
    // has a street and nothing else.
    expect(shared.value?.Address).toEqual({ Street: 'kloof' });
    // Changes the settings while the pane is open. The same field offers suggestions afterwards
    // without a new mount, so the pane has to follow the settings and not just read them at setup.
    await storeMapIntegration({ Type: 'Sandbox' });
    await flushPromises();
    await type(fields().Street, '42 kloof');
    expect(suggestions()).toEqual(['42 Kloof Street, Gardens, Cape Town, South Africa']);
  });
});

describe('the customer controls', () => {
  it('SearchField: clears its text, submits on Enter and with its button, and tells its state', async () => {
    // Keeps the text and feeds it back, as a parent using v-model does. Mounted alone, the field
    // would emit its new value but go on receiving the old one, and Clear would not empty it.
    const Host = defineComponent(() => {
      const text = ref('082');
      return () => h(SearchField, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value), label: 'Find' });
    });
    const wrapper = mount(Host, { ...shellMountOptions(), attachTo: document.body });
    wrappers.push(wrapper);
    const field = wrapper.findComponent(SearchField);
    const input = wrapper.find('input').element as HTMLInputElement;
    // The field already holds "082" and still counts as "default". The state moves to "focused" on
    // focus, and to "inputted" once the focus leaves with text in the field.
    expect(field.vm.state).toBe('default');
    input.dispatchEvent(new FocusEvent('focus'));
    await nextTick();
    expect(field.vm.state).toBe('focused');
    input.dispatchEvent(new FocusEvent('blur'));
    await nextTick();
    expect(field.vm.state).toBe('inputted');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    button(wrapper.element, 'Search').click();
    // One submit comes from Enter and one from the button. The event is counted on the field
    // itself, since the host does not listen for it.
    expect(field.emitted('submit')).toHaveLength(2);
    button(wrapper.element, 'Clear').click();
    await nextTick();
    // The clear button is shown while there is text, so it disappears together with the text it
    // removed.
    expect([input.value, wrapper.find('.SearchField__clear').exists()]).toEqual(['', false]);
    expect(wrapper.find('label.InputLabel__base, label').exists()).toBe(true);
  });

  it('FilterCheckbox: a press on its text ticks it', async () => {
    const wrapper = mount(FilterCheckbox, { ...shellMountOptions(), slots: { default: ' Phone ' }, attachTo: document.body });
    wrappers.push(wrapper);
    // A press on a label activates the input it belongs to, so this passes only if the text is
    // really tied to the checkbox.
    (wrapper.find('.FilterCheckbox__label').element as HTMLLabelElement).click();
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]]);
  });

  it('InlineTabs: the selected tab filled, a press emits its index, and a slot may draw a tab', async () => {
    const tabs = [{ label: 'One' }, { label: 'Two' }];
    const wrapper = mount(InlineTabs, { ...shellMountOptions(), props: { tabs, modelValue: 1 }, attachTo: document.body });
    wrappers.push(wrapper);
    const buttons = wrapper.findAll('button');
    // The pattern keeps the classes for style, colour and size, so others may change freely. Tab 1
    // is selected and is drawn as primary, while tab 0 is secondary.
    expect(buttons.map((b) => b.classes().filter((name) => /--(primary|secondary|blue|inline)$/.test(name)))).toEqual([
      ['CustomButton--blue', 'CustomButton--secondary', 'CustomButton--inline'],
      ['CustomButton--blue', 'CustomButton--primary', 'CustomButton--inline'],
    ]);
    await buttons[0].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[0]]);
    // The slot receives the tab, its index and whether it is selected, which is what a caller
    // needs to draw the tab itself. Index 0 is selected here, giving "0:One:true".
    const drawn = mount(InlineTabs, {
      ...shellMountOptions(),
      props: { tabs, modelValue: 0 },
      slots: { tab: ({ tab, tabIndex, selected }: { tab: { label: string }; tabIndex: number; selected: boolean }) => h('span', `${tabIndex}:${tab.label}:${selected}`) },
    });
    wrappers.push(drawn);
    expect(drawn.findAll('span').map((span) => span.text())).toEqual(['0:One:true', '1:Two:false']);
  });
});
