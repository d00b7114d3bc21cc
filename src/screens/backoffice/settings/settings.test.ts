// @vitest-environment happy-dom
// The settings screen with the real till services and settings database of a test till, a device
// configuration in memory and the fake Bluetooth plugin.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { addErrorHandler, ConfigDefaults, handle, LayeredConfig, type Err } from '../../../common';
import { MemoryStorage } from '../../../common/testing';
import { BluetoothDiscovery, BluetoothPrinterDriver, DiscoveryRepollMs, type ConfiguredSlots } from '../../../printing';
import { FakeBluetoothSerial } from '../../../printing/drivers/bluetooth-serial/testing';
import { PopupService } from '../../../shell';
import { shellMountOptions } from '../../../shell/testing';
import { openServiceTill, type ServiceTill } from '../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../test/support/store';
import PrinterComponent from './printers/PrinterComponent.vue';
import { SettingsServicesKey, type SettingsDatabases, type SettingsServices } from './settings-services';
import SettingsView from './SettingsView.vue';

/**
 * Mounts the settings screen over a test till's databases, works it through the DOM as a cashier
 * would, and checks what reaches the configuration, the printer slots and the error handlers. The
 * till and its services are opened once for the file, while storage, configuration, Bluetooth
 * plugin, discovery and popups are made anew before each test. Tests open the screen, move with
 * `openTab`, edit with `choose` and `type`, and call `settled` before reading what was saved.
 * Because the settings database is shared, `afterEach` has to empty the printer slots.
 */
const Kitchen = '00:11:22:33:44:01';

let till: Till;
let t: ServiceTill;
let databases: SettingsDatabases;
let storage: MemoryStorage;
let config: LayeredConfig;
let plugin: FakeBluetoothSerial;
let discovery: BluetoothDiscovery;
let services: SettingsServices;
let followUps: number;
let popup: PopupService;
let wrapper: VueWrapper;
let reported: Err[];
let stopReporting: () => void;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  databases = { settings: t.settings, transactional: till.database };
});

afterAll(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
});

beforeEach(async () => {
  storage = new MemoryStorage();
  config = new LayeredConfig(storage);
  await config.Load();
  // The device id and the cloud address given here are the values that later tests expect to find
  // on the pages and in storage.
  await config.RegisterPublicDefault({ ...ConfigDefaults, device: { ID: 'device-abc' }, CirraneCloud: { Protocol: 'https', URL: 'cloud.example' } });
  plugin = new FakeBluetoothSerial();
  plugin.paired = [{ id: Kitchen, name: 'Kitchen printer' }];
  // The slots are read when the discovery asks for them, so a slot that a test sets before opening
  // the screen is seen.
  discovery = new BluetoothDiscovery(new BluetoothPrinterDriver(plugin), () => databases.settings.Models.LocalPrinters.GetLocal().Data.printers as unknown as ConfiguredSlots);
  followUps = 0;
  services = {
    config,
    saveFollowUp: async () => {
      followUps += 1;
    },
    databases: () => databases,
    // Reads the variable when called, so a test may put another discovery in its place before it
    // opens the screen.
    discovery: () => discovery,
    openPage: vi.fn(),
    hostName: () => 'till.local',
  };
  popup = new PopupService();
  reported = [];
  // Collects reported errors, so a test can check both what was reported and that nothing was.
  stopReporting = addErrorHandler((err) => reported.push(err));
});

afterEach(async () => {
  // The first tests to run may not have mounted anything yet, hence the optional call.
  wrapper?.unmount();
  // A handler left behind would push into the next test's `reported` as well, since it reads the
  // variable, and errors there would be counted twice.
  stopReporting();
  // The tests search the whole document, so elements left by popups or open selects would be found
  // by the next one.
  document.body.replaceChildren();
  const local = databases.settings.Models.LocalPrinters.GetLocal();
  // Empties the slots in the record the model holds; otherwise a printer set by one test would
  // show up in the next.
  for (const group of Object.values(local.Data.printers)) {
    group.Primary = null;
    group.Backup = null;
  }
  // The reset test sets this flag in the shared store, and while it is set the screen does not
  // save.
  if (t.services.Store.state.ResetInProgress) t.services.Store.state.ResetInProgress = false;
});

function mountWith(component: ReturnType<typeof defineComponent>, provided: Partial<SettingsServices> = {}): VueWrapper {
  const options = shellMountOptions({ services: t.services, popup });
  // `services` is copied at this point, with `provided` winning over it, so a test that replaces
  // one of its functions must do so before mounting.
  options.global.plugins.push({ install: (app) => app.provide(SettingsServicesKey, { ...services, ...provided }) });
  // Attached to the document, because the helpers look elements up there and not just in the
  // wrapper.
  return mount(component, { ...options, attachTo: document.body });
}

async function openScreen(): Promise<void> {
  wrapper = mountWith(defineComponent(() => () => h(SettingsView)));
  await flushPromises();
}

async function openTab(label: string): Promise<void> {
  // Tabs are found by the text shown, not by their name: "Payments", not "payment".
  const tab = wrapper.findAll('.SettingsNavigation__link').find((link) => link.text() === label);
  if (!tab) throw new Error(`no tab ${label}`);
  await tab.trigger('click');
  await flushPromises();
}

/** Chooses an option of the settings select whose label is given, as a cashier does: open, press. */
async function choose(label: string, option: string, within: Element = document.body): Promise<void> {
  // `within` narrows the search to one printer row, as several rows carry a select with the same
  // label.
  const select = [...within.querySelectorAll('.SettingsSelect__base')].find((found) => found.querySelector('.SettingsSelect__label')?.textContent?.trim() === label);
  if (!select) throw new Error(`no select ${label}`);
  (select.querySelector('.SettingsSelect__toggle') as HTMLButtonElement).click();
  await flushPromises();
  // Options are looked up in the whole document, not in `within`, so they are found even when
  // drawn outside the select.
  const button = [...document.querySelectorAll('.App__content .SettingsSelect__option')].find((found) => found.textContent?.trim() === option) as HTMLButtonElement | undefined;
  if (!button) throw new Error(`no option ${option} for ${label}`);
  button.click();
  await flushPromises();
}

/**
 * The selector names the element around the input. Throwing here tells a missing field apart from
 * a wrong value.
 */
function field(selector: string): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>(`${selector} input`);
  if (!found) throw new Error(`no field ${selector}`);
  return found;
}

async function type(selector: string, text: string): Promise<void> {
  const input = field(selector);
  input.value = text;
  // Setting `value` from a script fires no event, so the page would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * Reads the stored text itself, so it shows what was written rather than what is in memory; null
 * before the first save.
 */
const saved = () => JSON.parse(storage.values.get('pos_frontend.config') ?? 'null');
/**
 * A save is followed by its follow-up step and perhaps by a second save, so one flush may not
 * reach the end of the chain.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

describe('the navigation', () => {
  it('lists the nine tabs in order, starts at the notifications and shows the selected tab`s page', async () => {
    // Both notices are raised before the screen opens, to show that the page lists earlier ones.
    // They are not awaited, so a failure goes to `handle`.
    popup.notify.info('Slip printed').catch(handle);
    popup.notify.warning('Paper low').catch(handle);
    await openScreen();
    expect(wrapper.findAll('.SettingsNavigation__link').map((link) => link.text())).toEqual([
      'Notifications',
      'Device',
      'Store',
      'General',
      'Server',
      'Cloud',
      'Payments',
      'Printers',
      'Customer Display',
    ]);
    expect(wrapper.find('.SettingsNavigation__link--active').text()).toBe('Notifications');
    expect(wrapper.find('.HeaderBar__title').text()).toBe('Notifications');
    expect(wrapper.findAll('.NotificationBanner__message, [data-index]').length).toBeGreaterThan(0);
    // "Paper low" was raised last and is expected first: the newest notice leads.
    expect(wrapper.findAll('[data-index]').map((banner) => banner.text())).toEqual([expect.stringContaining('Paper low'), expect.stringContaining('Slip printed')]);
    await openTab('Store');
    expect(wrapper.find('.SettingsNavigation__link--active').text()).toBe('Store');
    expect(wrapper.find('.HeaderBar__title').text()).toBe('Store');
    const info = t.settings.GetStoreInfo();
    // The inputs are compared in page order. The address loses its line breaks, so "1 Main
    // Road\nTown" shows as "1 Main Road, Town".
    expect([...document.querySelectorAll<HTMLInputElement>('.SettingsInput__base input')].map((input) => input.value)).toEqual([
      info.Name,
      info.Address.replace(/\n/g, ', '),
      info.Telephone,
      info.VATNumber,
      info.VATRate,
    ]);
  });
});

describe('saving', () => {
  it('saves the configuration and the printer slots after a change, then awaits the follow-up step', async () => {
    await openScreen();
    await openTab('General');
    await choose('Prompt for Sit Down / Take Away', 'Prompt at end of sale');
    await choose('Debug Mode', 'On');
    await settled();
    // The labels are stored as values: "Prompt at end of sale" as "End", and "On" as true.
    expect(saved().general).toMatchObject({ PromptEatIn: 'End', DebugMode: true });
    expect(config._.general.PromptEatIn).toBe('End');
    // No exact count is expected, as two edits may share a save or have one each.
    expect(followUps).toBeGreaterThan(0);
    expect(reported).toEqual([]);
  });

  it('runs at most two saves for three quick edits, the second with the last state', async () => {
    let release: () => void = () => undefined;
    // The follow-up stays pending until the test calls `release`, which holds the first save open
    // while more edits arrive. It is replaced before `openScreen`, since mounting copies the
    // services.
    services.saveFollowUp = () =>
      new Promise<void>((resolve) => {
        followUps += 1;
        release = resolve;
      });
    await openScreen();
    const save = vi.spyOn(config, 'Save');
    await openTab('Payments');
    // 10 starts the first save; 20 and 30 arrive while it is held and are left to a single second
    // one.
    for (const amount of ['10', '20', '30']) {
      await type('.PaymentSettings__skim', amount);
    }
    await settled();
    expect(save).toHaveBeenCalledTimes(1);
    // Ends the first save's follow-up, which lets the waiting save start. That save sets a new
    // `release`, so the later call ends the second one.
    release();
    await settled();
    release();
    await settled();
    expect(save).toHaveBeenCalledTimes(2);
    // The second save writes the state at its own start, hence 30 and not 20.
    expect(saved().general.CashSkimAmount).toBe(30);
  });

  it('reports a failed save under "saving settings", and the next change tries again', async () => {
    await openScreen();
    // Fails the first call only; later calls reach the real `Save`, so the retry really writes to
    // storage.
    const save = vi.spyOn(config, 'Save').mockRejectedValueOnce(new Error('disk full'));
    await openTab('Payments');
    await type('.PaymentSettings__skim', '50');
    await settled();
    expect(reported.map((err) => err.format({ hideTypePrefix: true }))).toEqual([expect.stringContaining('Failed to saving settings disk full')]);
    // Nothing retries by itself in this test: the next edit brings the second save, and it stores
    // 60.
    await type('.PaymentSettings__skim', '60');
    await settled();
    expect(save).toHaveBeenCalledTimes(2);
    expect(saved().general.CashSkimAmount).toBe(60);
  });

  it('keeps a cloud token renewed while the screen is open, and writes what the screen itself changed', async () => {
    // Stored before the screen opens, so the screen's own copy starts with this registration and
    // the first token.
    await config.RegisterPublicOverride({ CirraneCloud: { Registration: { deviceId: 'cloud-1', password: 'p1', activationCode: 1 }, AuthenticationToken: { token: 'first', expiresAt: 1 } } });
    await openScreen();
    // The cloud client renews its token; the screen's copy still holds the first one when the next edit saves.
    await config.RegisterPublicOverride({ CirraneCloud: { AuthenticationToken: { token: 'renewed', expiresAt: 2 } } });
    await openTab('Payments');
    await type('.PaymentSettings__skim', '15');
    await settled();
    // The edit changed only the skim amount, so the renewed token must survive the save. The URL
    // and registration show that the rest of the section was kept too.
    expect(saved().CirraneCloud).toMatchObject({ URL: 'cloud.example', AuthenticationToken: { token: 'renewed' }, Registration: { deviceId: 'cloud-1' } });
    expect(saved().general.CashSkimAmount).toBe(15);

    // A new registration stored meanwhile is not replaced either, and the screen shows it.
    await config.RegisterPublicOverride({ CirraneCloud: { Registration: { deviceId: 'cloud-2', password: 'p2', activationCode: 2 } } });
    await type('.PaymentSettings__skim', '16');
    await settled();
    expect(saved().CirraneCloud.Registration.deviceId).toBe('cloud-2');
    await openTab('Device');
    // The Device page shows the device id first and then the cloud registration's id, here the one
    // stored while the screen was open.
    expect([...document.querySelectorAll<HTMLInputElement>('.SettingsInput__base input')].map((input) => input.value)).toEqual(['device-abc', 'cloud-2']);
  });
});

describe('the pages', () => {
  it('turns the local server on with the page`s host and 5984, takes only numbers as the port, and proposes them afresh after off', async () => {
    await openScreen();
    await openTab('Server');
    expect(document.querySelector('.ServerSettings__address')).toBeNull();
    await choose('Sync with local couch server', 'On');
    // The proposed address is the provided host name, and 5984 is the usual port of a CouchDB
    // server.
    expect(config.PublicData.couch_db).toEqual({ address: 'till.local', port: 5984 });
    await type('.ServerSettings__address', '10.0.0.9');
    // "59a4" is not a number, so the port stays 5984; reading just its leading digits would have
    // given 59.
    await type('.ServerSettings__port', '59a4');
    expect(config.PublicData.couch_db).toEqual({ address: '10.0.0.9', port: 5984 });
    await type('.ServerSettings__port', '6984');
    expect(config.PublicData.couch_db).toEqual({ address: '10.0.0.9', port: 6984 });
    await choose('Sync with local couch server', 'Off');
    expect(config.PublicData.couch_db).toBeUndefined();
    await choose('Sync with local couch server', 'On');
    expect(config.PublicData.couch_db).toEqual({ address: 'till.local', port: 5984 });
    await settled();
    expect(saved().couch_db).toEqual({ address: 'till.local', port: 5984 });
  });

  it('shows the integration type only while integrated cards are on', async () => {
    await openScreen();
    await openTab('Payments');
    // Integrated cards are on in the defaults, so the type shows before anything is chosen.
    expect(document.body.textContent).toContain('Integration type');
    await choose('Use Integrated Credit Cards', 'No');
    expect(document.body.textContent).not.toContain('Integration type');
    await choose('Use Integrated Credit Cards', 'Yes');
    await choose('Integration type', 'Transaction Junction');
    expect(config.PublicData.payment).toMatchObject({ do_integrate_card: true, integration_type: 'transactionjunction' });
  });

  it('offers Reset Device only in debug mode; after it no save runs and the page goes to the reset page', async () => {
    await openScreen();
    await openTab('Device');
    expect(document.querySelector('.DeviceSettings__reset')).toBeNull();
    // Without a registration the second field shows a fixed text in place of the cloud id.
    expect([...document.querySelectorAll<HTMLInputElement>('.SettingsInput__base input')].map((input) => input.value)).toEqual(['device-abc', '<not registered>']);
    config.PublicData.general.DebugMode = true;
    await openTab('General');
    await choose('Debug Mode', 'On');
    await openTab('Device');
    // Lets the saves caused by the debug mode edits finish before the spy is set, so that they do
    // not count against the check at the end.
    await settled();
    const save = vi.spyOn(config, 'Save');
    (document.querySelector('.DeviceSettings__reset') as HTMLButtonElement).click();
    await settled();
    // The flag goes into the shared store, where it holds back saves made after the reset has
    // begun.
    expect(t.services.Store.state.ResetInProgress).toBe(true);
    expect(services.openPage).toHaveBeenCalledWith('/static/device-reset/index.html');
    await openTab('General');
    // An edit like this would normally save. None may follow the reset, or configuration would be
    // written back after the stored keys are deleted.
    await choose('Debug Mode', 'Off');
    await settled();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the printers page', () => {
  const rows = () => [...document.querySelectorAll('.PrinterComponent__base')];
  // Rows are marked "collection.role", for example "InvoicePrinters.Backup".
  const row = (slot: string) => document.querySelector(`.PrinterComponent__base[data-slot="${slot}"]`) as Element;
  // Reads the document from the database instead of the model's record, so it proves that the slot
  // was written.
  const stored = async (collection: string, role: string) => {
    const local = databases.settings.Models.LocalPrinters.GetLocal();
    return ((await databases.settings.DB.get(local._id)) as typeof local).Data.printers[collection as 'InvoicePrinters'][role as 'Primary'];
  };

  it('lists one titled row per local slot and counts the page as a user of the discovery', async () => {
    await openScreen();
    await openTab('Printers');
    // Five of the six slots appear: the test till's primary production printer is not left to the
    // till, so it has no row.
    expect(rows().map((found) => found.querySelector('.PrinterComponent__title')?.textContent)).toEqual([
      'Primary Invoice Printer',
      'Backup Invoice Printer',
      'Backup Production Printer',
      'Primary Packing Printer',
      'Backup Packing Printer',
    ]);
    // Five rows and the page itself make six users.
    expect(discovery.userCount).toBe(6);
    await eventually(() => plugin.calls.includes('list'));
    await settled();
    // Six users still cause a single listing, as they share one discovery.
    expect(plugin.calls.filter((call) => call === 'list')).toHaveLength(1);
    wrapper.unmount();
    // Every user must be taken off again on unmounting, or the count would stay above zero.
    expect(discovery.userCount).toBe(0);
  });

  it('sets a slot to Bluetooth on the first printer found, keeps the width for USB, and starts again at 48 after Disabled', async () => {
    // The timeouts are faked so that the time between listings can be skipped; the other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await openScreen();
      await openTab('Printers');
      await vi.advanceTimersByTimeAsync(10);
      const slot = row('InvoicePrinters.Backup');
      expect(slot.querySelector('.PrinterComponent__width')).toBeNull();
      await choose('Printing Mode', 'Bluetooth', slot);
      await settled();
      // An empty slot has no width to carry over, so it gets 48, and the first printer found gives
      // the address.
      expect(await stored('InvoicePrinters', 'Backup')).toEqual({ printerType: 'Bluetooth', metadata: { paperWidth: 48, macAddress: Kitchen } });

      await type('[data-slot="InvoicePrinters.Backup"] .PrinterComponent__width', '32');
      await choose('Printing Mode', 'USB', slot);
      await settled();
      // The typed 32 carries over to USB, while the Bluetooth address is dropped.
      expect(await stored('InvoicePrinters', 'Backup')).toEqual({ printerType: 'USB', metadata: { paperWidth: 32 } });

      await choose('Printing Mode', 'Disabled', slot);
      await choose('Printing Mode', 'Bluetooth', slot);
      await settled();
      // "Disabled" empties the slot and its width with it, so Bluetooth starts at 48 again and not
      // at 32.
      expect(await stored('InvoicePrinters', 'Backup')).toEqual({ printerType: 'Bluetooth', metadata: { paperWidth: 48, macAddress: Kitchen } });
      // The record in memory must hold the latest stored revision, or its next write would be
      // refused as a conflict.
      expect(databases.settings.Models.LocalPrinters.GetLocal()._rev).toBe((await databases.settings.DB.get(databases.settings.Models.LocalPrinters.GetLocal()._id))._rev);
      // Still listed every 50 s while the page is open.
      await vi.advanceTimersByTimeAsync(DiscoveryRepollMs);
      // One listing came from opening the page and one from the interval; the mode changes in
      // between added none.
      expect(plugin.calls.filter((call) => call === 'list')).toHaveLength(2);
    } finally {
      // Unmounted while the timeouts are still faked, so a pending one is cleared by the same
      // clock that set it.
      wrapper.unmount();
      vi.useRealTimers();
    }
  });

  it.each([
    ['letters', 'abc'],
    ['a width below 24', '12'],
    ['a width above 80', '100'],
    ['a fraction', '40.5'],
  ])('leaves the stored character width unchanged for %s', async (_case, text) => {
    // Set before the screen opens, so the row starts with a USB printer and shows its width field.
    databases.settings.Models.LocalPrinters.GetLocal().Data.printers.PackingPrinters.Backup = { printerType: 'USB', metadata: { paperWidth: 42 } };
    await openScreen();
    await openTab('Printers');
    await type('[data-slot="PackingPrinters.Backup"] .PrinterComponent__width', text);
    await settled();
    expect(databases.settings.Models.LocalPrinters.GetLocal().Data.printers.PackingPrinters.Backup?.metadata.paperWidth).toBe(42);
    // The field keeps the refused text, so what is shown and what is stored differ until a valid
    // width is typed.
    expect(field('[data-slot="PackingPrinters.Backup"] .PrinterComponent__width').value).toBe(text);
  });

  it('lists a configured Bluetooth printer that is out of range as "Unknown", and refreshes on request', async () => {
    // This address is not among the paired devices, so the listing has no name for it.
    databases.settings.Models.LocalPrinters.GetLocal().Data.printers.InvoicePrinters.Primary = { printerType: 'Bluetooth', metadata: { paperWidth: 32, macAddress: 'AA:BB:CC:DD:EE:FF' } };
    await openScreen();
    await openTab('Printers');
    const slot = row('InvoicePrinters.Primary');
    const shownPrinter = () => slot.querySelector('.PrinterComponent__printer .SettingsSelect__value')?.textContent?.trim();
    // The listing finishes at its own pace, so the check repeats until it has run and the row
    // shows its result.
    await eventually(async () => {
      await flushPromises();
      return plugin.calls.includes('list') && shownPrinter() === 'Unknown';
    });
    // The printer comes into range after the first listing; pressing refresh brings its name into
    // the row without waiting for the next interval.
    plugin.paired.push({ id: 'AA:BB:CC:DD:EE:FF', name: 'Front printer' });
    (slot.querySelector('.PrinterComponent__refresh') as HTMLButtonElement).click();
    await eventually(async () => {
      await flushPromises();
      return shownPrinter() === 'Front printer';
    });
    await choose('Printer', 'Kitchen printer', slot);
    expect(databases.settings.Models.LocalPrinters.GetLocal().Data.printers.InvoicePrinters.Primary?.metadata.macAddress).toBe(Kitchen);
  });

  it('on the desktop reports "Bluetooth plugin not found" once and still shows the slot`s own printer', async () => {
    // A driver built without a plugin stands for the desktop. It is put in place before the screen
    // opens, as the page takes its discovery then.
    discovery = new BluetoothDiscovery(new BluetoothPrinterDriver(), () => undefined);
    databases.settings.Models.LocalPrinters.GetLocal().Data.printers.InvoicePrinters.Primary = { printerType: 'Bluetooth', metadata: { paperWidth: 32, macAddress: 'AA:BB:CC:DD:EE:FF' } };
    await openScreen();
    await openTab('Printers');
    await settled();
    // Exactly one error is expected, although the page and its rows all use the discovery.
    expect(reported.map((err) => [err.description, err.userAction])).toEqual([['Bluetooth plugin not found', 'Please configure your printers']]);
    expect(row('InvoicePrinters.Primary').querySelector('.PrinterComponent__printer .SettingsSelect__value')?.textContent?.trim()).toBe('Unknown');
  });

  it('fails without the settings screen`s printer slots', () => {
    const options = shellMountOptions({ services: t.services, popup });
    options.global.plugins.push({ install: (app) => app.provide(SettingsServicesKey, services) });
    // The component is mounted without the settings screen around it but with the services
    // provided, so the printer slots are what it lacks, and it fails at once instead of showing an
    // empty row.
    expect(() => mount(PrinterComponent, { ...options, props: { printer: 'Primary', collection: 'InvoicePrinters' } })).toThrow('cloud printing config not provided');
  });
});
