// The page's printer drivers on the mobile host, against the fake Bluetooth plugin and fake sockets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, DefaultUserAction, Err, ErrorLevel, ErrorSource, type PrintRequest } from '../../common';
import { openPrintingSettings, SampleTill } from '../../../test/support/printing';
import { FallbackWarning, printWithFallback } from '../routing';
import { BluetoothPrinterDriver, NotConnectedText, UnpairedDeviceText } from './bluetooth-driver';
import { BluetoothPluginNotFound, hostBluetoothSerial } from './bluetooth-serial';
import { FakeBluetoothSerial } from './bluetooth-serial/testing';
import { MobilePrintManager, UnknownPrinterTypeText, type PrinterDrivers } from './mobile-print-manager';
import { NetworkPrinterDriver, parsePrinterAddress } from './network-driver';
import { hostSockets } from './sockets';
import { FakeSockets } from './sockets/testing';
import { UsbPrinterDriver, UsbUnsupportedText } from './usb-driver';

const Kitchen = '00:11:22:33:44:01';
const Bar = '00:11:22:33:44:02';

/**
 * A `BluetoothPrinterDriver` keeps the plugin object it was built with, so a test changes fields
 * of `plugin` and does not assign a new fake, which `driver` would not see.
 */
let plugin: FakeBluetoothSerial;
let driver: BluetoothPrinterDriver;
let sockets: FakeSockets;
let manager: MobilePrintManager;

/**
 * Takes the place of `pageDrivers`. The Bluetooth entry hands out the one shared `driver`, so its
 * connection lasts from slip to slip and a test can inspect it. The network entry builds a new
 * driver per request, so two requests share the fake sockets but not the driver's per-printer
 * queue.
 */
function drivers(): PrinterDrivers {
  return {
    network: async () => new NetworkPrinterDriver(sockets),
    usb: async () => new UsbPrinterDriver(),
    bluetooth: async () => driver,
  };
}

const bluetoothSlip = (macAddress: string, data: number[]): PrintRequest => ({ settings: { printerType: 'Bluetooth', metadata: { macAddress, paperWidth: 32 } }, data });
/**
 * The fake records a connect together with its address, hence the match on the prefix and not on
 * the whole text.
 */
const connects = () => plugin.calls.filter((call) => call.startsWith('connectInsecure'));

beforeEach(() => {
  plugin = new FakeBluetoothSerial();
  plugin.paired = [
    { id: Kitchen, name: 'Kitchen printer' },
    { id: Bar, name: 'Bar printer' },
  ];
  driver = new BluetoothPrinterDriver(plugin);
  sockets = new FakeSockets();
  manager = new MobilePrintManager(drivers());
});

describe('Bluetooth printing', () => {
  it('asks once to switch Bluetooth on, keeps the connection and writes two slips to one printer with one connect', async () => {
    await manager.processPrintRequest(bluetoothSlip(Kitchen, [27, 64, 1]));
    await manager.processPrintRequest(bluetoothSlip(Kitchen, [27, 64, 2]));
    // The first slip goes through enable, the paired list and the connect. The second finds its
    // printer already connected, so only the `isEnabled` check comes before its write.
    expect(plugin.calls).toEqual(['enable', 'list', `connectInsecure ${Kitchen}`, 'write', 'isEnabled', 'write']);
    expect(plugin.writes).toEqual([
      { address: Kitchen, bytes: [27, 64, 1] },
      { address: Kitchen, bytes: [27, 64, 2] },
    ]);
    expect(driver._connected_to).toBe(Kitchen);
  });

  // The order Kitchen, Bar, Kitchen forces a change of printer between neighbouring slips. If the
  // jobs overlapped, a slip could be written while the other printer is connected.
  it('prints two slips for two printers at once each on its own printer', async () => {
    await Promise.all([
      manager.processPrintRequest(bluetoothSlip(Kitchen, [1])),
      manager.processPrintRequest(bluetoothSlip(Bar, [2])),
      manager.processPrintRequest(bluetoothSlip(Kitchen, [3])),
    ]);
    expect(plugin.writes).toEqual([
      { address: Kitchen, bytes: [1] },
      { address: Bar, bytes: [2] },
      { address: Kitchen, bytes: [3] },
    ]);
    // Kitchen to Bar and Bar to Kitchen are the two changes that drop a connection; the first
    // connect has none to drop.
    expect(plugin.calls.filter((call) => call === 'disconnect')).toHaveLength(2);
  });

  it('refuses a printer that is not paired without calling the plugin`s connect', async () => {
    // The `catch` turns the rejection into a value, so several properties of one failure can be
    // checked. Had the print succeeded, `failure` would be undefined and the next expectation
    // would fail.
    const failure = (await manager.processPrintRequest(bluetoothSlip('AA:BB:CC:DD:EE:FF', [1])).catch((e: unknown) => e)) as Err;
    expect(failure).toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Local, description: UnpairedDeviceText, userAction: 'Please pair with device: AA:BB:CC:DD:EE:FF' });
    expect(failure.attachments).toEqual({ MACAddress: 'AA:BB:CC:DD:EE:FF' });
    expect(connects()).toEqual([]);
    expect(plugin.writes).toEqual([]);
  });

  it('fails every print at "isEnabled" once Bluetooth stayed off after the first enable request', async () => {
    plugin.acceptEnable = false;
    await expect(manager.processPrintRequest(bluetoothSlip(Kitchen, [1]))).rejects.toMatchObject({ description: 'User did not enable Bluetooth' });
    for (const data of [[2], [3]]) {
      await expect(manager.processPrintRequest(bluetoothSlip(Kitchen, data))).rejects.toMatchObject({ description: 'Bluetooth is disabled' });
    }
    // Three prints leave one enable request: the user is asked once, and later prints only check
    // the state. Neither `list` nor a connect follows, so each print stops at that first step.
    expect(plugin.calls).toEqual(['enable', 'isEnabled', 'isEnabled']);
    expect(await driver.isEnabled()).toBe(false);
  });

  // Going to Bar gives up the Kitchen connection, and the connect to Bar then fails. The driver
  // must not remember either address, or the third slip would be written without a connection.
  it('forgets a connection that failed and connects afresh to the next printer', async () => {
    plugin.unreachable.add(Bar);
    await manager.processPrintRequest(bluetoothSlip(Kitchen, [1]));
    await expect(manager.processPrintRequest(bluetoothSlip(Bar, [2]))).rejects.toMatchObject({ description: `Unable to connect to device ${Bar}` });
    expect(driver._connected_to).toBeNull();
    // Calls `write` directly, past the connect step that `print` takes, to show that bytes are
    // refused while no printer is connected.
    await expect(driver.write(Uint8Array.from([9]))).rejects.toMatchObject({ description: NotConnectedText });
    await manager.processPrintRequest(bluetoothSlip(Kitchen, [3]));
    expect(plugin.writes.map((write) => write.address)).toEqual([Kitchen, Kitchen]);
  });

  it('lists the paired and the unpaired devices after the enable step', async () => {
    plugin.unpairedDevices = [{ id: 'AA:BB:CC:DD:EE:FF', name: 'New printer' }];
    expect(await driver.list()).toEqual(plugin.paired);
    expect(await driver.unpaired()).toEqual(plugin.unpairedDevices);
    // The enable request belongs to the first operation of whatever kind, so `unpaired` after
    // `list` only checks the state.
    expect(plugin.calls).toEqual(['enable', 'list', 'isEnabled', 'discoverUnpaired']);
  });
});

describe('the Bluetooth plugin of each host', () => {
  // Both hosts fail with the same description and differ in the advice to the user. The scope
  // object passed in takes the place of the global one, and the `TilloraMobileHost` key alone
  // separates the two rows.
  it.each([
    ['the desktop', {}, 'Please configure your printers'],
    ['the mobile host without its plugin', { TilloraMobileHost: {} }, DefaultUserAction],
  ])('on %s every operation fails with "Bluetooth plugin not found"', async (_host, scope, userAction) => {
    const onHost = new BluetoothPrinterDriver(hostBluetoothSerial(scope));
    await expect(onHost.list()).rejects.toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Local, description: BluetoothPluginNotFound, userAction });
    // `_check` throws synchronously, so it is wrapped in a function, whereas `list` reports the
    // same failure as a rejection.
    expect(() => onHost._check()).toThrow(BluetoothPluginNotFound);
  });

  it('forwards to the mobile host`s plugin: the arguments, then the success and failure callbacks', async () => {
    const seen: unknown[][] = [];
    // Holds just the operations that a first print goes through. `write` fails with a plain
    // string, as a callback plugin may, and the driver has to turn that into an `Err` with the
    // string as its description.
    const bluetoothSerial = {
      enable: (ok: () => void) => ok(),
      list: (ok: (devices: unknown) => void) => ok([{ id: Kitchen, name: 'Kitchen printer' }]),
      connectInsecure: (address: string, ok: () => void) => {
        seen.push(['connectInsecure', address]);
        ok();
      },
      write: (bytes: Uint8Array, _ok: () => void, fail: (reason: string) => void) => {
        // Spread into a plain array because `toEqual` does not treat a `Uint8Array` and an array
        // as equal.
        seen.push(['write', [...bytes]]);
        fail('Printer is out of paper');
      },
    };
    const onHost = new BluetoothPrinterDriver(hostBluetoothSerial({ TilloraMobileHost: {}, bluetoothSerial }));
    await expect(onHost.print(Kitchen, Uint8Array.from([1, 2]))).rejects.toMatchObject({ description: 'Printer is out of paper' });
    expect(seen).toEqual([
      ['connectInsecure', Kitchen],
      ['write', [1, 2]],
    ]);
  });
});

describe('the mobile print manager', () => {
  let reported: Err[];
  let stopReporting: () => void;

  beforeEach(() => {
    reported = [];
    // `addErrorHandler` returns the function that removes the handler again. It has to run after
    // each test, or the handler would go on collecting errors reported by later tests.
    stopReporting = addErrorHandler((err) => reported.push(err));
  });

  afterEach(() => stopReporting());

  it('refuses USB and a printer type it does not know', async () => {
    await expect(manager.processPrintRequest({ settings: { printerType: 'USB', metadata: {} }, data: [1] })).rejects.toMatchObject({
      level: ErrorLevel.Error,
      source: ErrorSource.Local,
      description: UsbUnsupportedText,
    });
    // The cast is needed because the request type does not admit this printer type; settings read
    // at run time are not held to it.
    const odd = { settings: { printerType: 'Serial', metadata: {} }, data: [1, 2, 3] } as unknown as PrintRequest;
    const failure = (await manager.processPrintRequest(odd).catch((e: unknown) => e)) as Err;
    expect(failure).toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Unknown, description: UnknownPrinterTypeText });
    // The attachment carries the settings without the slip's data, so `[1, 2, 3]` must not appear
    // in it.
    expect(failure.attachments).toEqual({ request: { settings: odd.settings } });
  });

  it('has the routing print on the backup when the primary is a USB slot', async () => {
    const settingsDatabase = await openPrintingSettings({ printers: { InvoicePrinters: { Primary: null, Backup: null } } });
    const slots = settingsDatabase.Models.LocalPrinters.GetLocal().Data.printers.InvoicePrinters;
    slots.Primary = { printerType: 'USB', metadata: { paperWidth: 48 } };
    slots.Backup = { printerType: 'Bluetooth', metadata: { paperWidth: 32, macAddress: Kitchen } };
    const widths: number[] = [];
    await printWithFallback({
      settingsDatabase,
      cloudTillId: SampleTill.cloudTillId,
      printerCollection: 'InvoicePrinters',
      // The slip's only byte is the paper width it was formatted for. The byte 32 at the Kitchen
      // printer therefore proves that the slip was formatted again for the backup and that the 48
      // wide one was not reused.
      receiptFormatter: ({ paperWidth }) => {
        widths.push(paperWidth ?? 0);
        return [paperWidth ?? 0];
      },
      printManager: manager,
    });
    expect(widths).toEqual([48, 32]);
    expect(plugin.writes).toEqual([{ address: Kitchen, bytes: [32] }]);
    // The user's slip did come out, so the USB failure is reported once, as a warning, with the
    // reason of the primary attached.
    expect(reported.map((err) => [err.level, err.description, err.attachments.failure])).toEqual([[ErrorLevel.Warning, FallbackWarning, UsbUnsupportedText]]);
    await settingsDatabase.DB.destroy();
  });
});

describe('network printing through the mobile host`s sockets', () => {
  // More than one colon without brackets means a bare IPv6 address, so "fe80::1" is taken whole
  // and gets port 9100. A port after an IPv6 address needs the brackets. Ports 0 and 70000 lie
  // outside the valid range, and a space is not allowed in a host name.
  it.each([
    ['192.168.1.20', { host: '192.168.1.20', port: 9100 }],
    ['printer.local:9101', { host: 'printer.local', port: 9101 }],
    ['[fe80::1]:9102', { host: 'fe80::1', port: 9102 }],
    ['fe80::1', { host: 'fe80::1', port: 9100 }],
    ['printer:0', undefined],
    ['printer:70000', undefined],
    ['bad host', undefined],
    ['', undefined],
  ])('reads the address %j', (text, expected) => {
    expect(parsePrinterAddress(text)).toEqual(expected);
  });

  it('writes the slip in pieces on one connection per slip and closes it', async () => {
    // With pieces of 16384 bytes this slip takes three writes: 16384, 16384 and 7232. The
    // remainder by 256 keeps each value within a byte.
    const bytes = Array.from({ length: 40000 }, (_, i) => i % 256);
    await manager.processPrintRequest({ settings: { printerType: 'Network', metadata: { ipAddress: '10.1.1.5:9101' } }, data: bytes });
    await manager.processPrintRequest({ settings: { printerType: 'Network', metadata: { ipAddress: '10.1.1.5:9101' } }, data: [7] });
    // The fake gathers the bytes of all writes on a connection in one record, so two records mean
    // two connections, and 40000 is the sum of the three pieces.
    expect(sockets.connections.map(({ host, port, closed, bytes: sent }) => ({ host, port, closed, length: sent.length }))).toEqual([
      { host: '10.1.1.5', port: 9101, closed: true, length: 40000 },
      { host: '10.1.1.5', port: 9101, closed: true, length: 1 },
    ]);
    expect(sockets.connections[0].bytes).toEqual(bytes);
  });

  it.each([
    ['refuses', 'Printing to 10.1.1.6 failed: Connection refused by 10.1.1.6:9100'],
    ['never answers', 'Printer at 10.1.1.6 did not answer within 5000 ms'],
  ])('fails with an Err naming the printer when it %s', async (behaviour, description) => {
    // The clock must be faked before `print` is called, since the time limit and the fake's own
    // delay are set with `setTimeout` during the call.
    vi.useFakeTimers();
    try {
      // The fake's sets hold "host:port" texts. The address given to `print` names no port, so the
      // driver opens port 9100, while its message repeats the address as it was given.
      (behaviour === 'refuses' ? sockets.refusing : sockets.silent).add('10.1.1.6:9100');
      // The `catch` is attached before the clock moves; otherwise the rejection would occur with
      // nobody handling it.
      const printing = new NetworkPrinterDriver(sockets).print('10.1.1.6', Uint8Array.from([1])).catch((e: unknown) => e);
      // Reaches the connect limit of 5000 ms. The refusing case needs the clock too, because the
      // fake answers only after a zero-length timer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await printing).toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Local, description, attachments: { address: '10.1.1.6' } });
    } finally {
      // Runs even when an expectation fails, since a clock left faked would stall later tests that
      // wait on timers.
      vi.useRealTimers();
    }
  });

  it('closes a connection whose printer stops taking data, and refuses an address that is none', async () => {
    vi.useFakeTimers();
    try {
      sockets.writesHang = true;
      const printing = new NetworkPrinterDriver(sockets).print('10.1.1.7', Uint8Array.from([1])).catch((e: unknown) => e);
      // The fake opens the connection at 0 ms, so the 15000 ms limit of the first write runs out
      // exactly here.
      await vi.advanceTimersByTimeAsync(15000);
      expect(await printing).toMatchObject({ description: 'Printer at 10.1.1.7 stopped taking data for 15000 ms' });
      // `send` closes in its `finally`, so a write that timed out does not leave the connection
      // open.
      expect(sockets.connections[0].closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    // The spaces make this no host name, so `print` rejects before it opens a socket, and real
    // timers are enough.
    await expect(new NetworkPrinterDriver(sockets).print('no printer here', Uint8Array.from([1]))).rejects.toMatchObject({ description: 'Invalid network printer address' });
  });

  it('has no raw sockets on the desktop', async () => {
    // An empty scope has no mobile host, so `hostSockets` picks the browser variant, whose `open`
    // rejects for each address.
    await expect(hostSockets({}).open('10.1.1.5', 9100)).rejects.toMatchObject({ description: 'Network printing from the page needs the mobile host' });
  });
});
