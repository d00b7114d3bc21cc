// Bluetooth discovery: its time limit, its re-polls while screens use it, and configured printers out of range.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, ErrorLevel, ErrorSource, type Err } from '../../common';
import { BluetoothPrinterDriver } from './bluetooth-driver';
import { BluetoothDiscovery, DiscoveryRepollMs, DiscoveryTimeoutMs, UnknownDeviceName, type ConfiguredSlots } from './bluetooth-discovery';
import { FakeBluetoothSerial } from './bluetooth-serial/testing';

let plugin: FakeBluetoothSerial;
let slots: ConfiguredSlots | undefined;
let discovery: BluetoothDiscovery;
let reported: Err[];
let stopReporting: () => void;

/**
 * Counts finished and hanging listings alike, because the fake records a call before it answers.
 */
const lists = () => plugin.calls.filter((call) => call === 'list').length;

beforeEach(() => {
  // The fake plugin answers through setTimeout, so under fake timers a listing moves on only when
  // a test advances the clock.
  vi.useFakeTimers();
  plugin = new FakeBluetoothSerial();
  plugin.paired = [{ id: '00:11:22:33:44:01', name: 'Kitchen printer' }];
  slots = undefined;
  // The closure reads the variable at each listing, so a test can assign slots after the discovery
  // is built.
  discovery = new BluetoothDiscovery(new BluetoothPrinterDriver(plugin), () => slots);
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
});

afterEach(() => {
  stopReporting();
  vi.useRealTimers();
});

describe('listing the devices', () => {
  it('maps each paired device to its name, and keeps configured Bluetooth printers out of range as "Unknown"', async () => {
    slots = {
      InvoicePrinters: { Primary: { printerType: 'Bluetooth', metadata: { macAddress: '00:11:22:33:44:09', paperWidth: 32 } }, Backup: { printerType: 'USB', metadata: { paperWidth: 48 } } },
      PackingPrinters: { Primary: null, Backup: { printerType: 'Bluetooth', metadata: { macAddress: '00:11:22:33:44:01' } } },
    };
    const refreshing = discovery.refreshPrinters(true);
    // Awaiting the refresh before the timers run would hang. Running all of them ends here only
    // because no user is registered; with one, each re-poll would schedule the next.
    await vi.runAllTimersAsync();
    await refreshing;
    // The address ending in 01 is both configured and paired and keeps its listed name, the one
    // ending in 09 is only configured, and the USB and null slots add nothing.
    expect(discovery.printers.value).toEqual({ '00:11:22:33:44:01': 'Kitchen printer', '00:11:22:33:44:09': UnknownDeviceName });
  });

  it.each([
    [true, ErrorLevel.Error],
    [false, ErrorLevel.Silent],
  ])('fails with "Timeout" after 5000 ms (reporting %s: level %s) and keeps the devices it had', async (reportErrors, level) => {
    // This listing succeeds and fills the map, which gives the later failure something to
    // preserve.
    const first = discovery.refreshPrinters();
    await vi.advanceTimersByTimeAsync(10);
    await first;
    plugin.listHangs = true;
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const failure = discovery.refreshPrinters(reportErrors).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(DiscoveryTimeoutMs - 1);
    // At 4999 ms the time limit is the one timer left: the plugin's own have fired, and without
    // users no re-poll is scheduled.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ level, source: ErrorSource.Local, description: 'Timeout' });
    expect(((await failure) as Err).taskStack.map((entry) => entry.description)).toEqual(['fetch bluetooth devices']);
    expect(discovery.printers.value).toEqual({ '00:11:22:33:44:01': 'Kitchen printer' });
  });
});

describe('users and re-polls', () => {
  it('lists when the first screen arrives, again every 50 s while one remains, and once more after the last leaves', async () => {
    discovery.addUser();
    discovery.addUser();
    // The 10 ms let the first listing finish and keep the clock slightly ahead of each re-poll, so
    // that the 50 s steps below each take in one whole listing.
    await vi.advanceTimersByTimeAsync(10);
    expect(lists()).toBe(1);
    await vi.advanceTimersByTimeAsync(DiscoveryRepollMs);
    expect(lists()).toBe(2);
    discovery.removeUser();
    await vi.advanceTimersByTimeAsync(DiscoveryRepollMs);
    expect(lists()).toBe(3);
    discovery.removeUser();
    await vi.advanceTimersByTimeAsync(DiscoveryRepollMs);
    // The re-poll scheduled while a user remained still runs, but finds nobody left and schedules
    // no other, so the count stays at 4.
    expect(lists()).toBe(4);
    await vi.advanceTimersByTimeAsync(5 * DiscoveryRepollMs);
    expect(lists()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
    expect(discovery.userCount).toBe(0);
  });

  it('reports the first listing`s failure once, and keeps re-polls silent', async () => {
    // Without a plugin argument the driver picks the host's. No mobile host is present here, so it
    // gets the desktop one, whose check fails every operation.
    discovery = new BluetoothDiscovery(new BluetoothPrinterDriver(), () => slots);
    discovery.addUser();
    // Three intervals give one reported failure from addUser and three silent ones from re-polls,
    // which also shows that a failed listing still schedules the next.
    await vi.advanceTimersByTimeAsync(3 * DiscoveryRepollMs);
    expect(reported.map((err) => [err.level, err.description, err.userAction])).toEqual([
      [ErrorLevel.Error, 'Bluetooth plugin not found', 'Please configure your printers'],
      [ErrorLevel.Silent, 'Bluetooth plugin not found', 'Please configure your printers'],
      [ErrorLevel.Silent, 'Bluetooth plugin not found', 'Please configure your printers'],
      [ErrorLevel.Silent, 'Bluetooth plugin not found', 'Please configure your printers'],
    ]);
    discovery.removeUser();
  });
});
