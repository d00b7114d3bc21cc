import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { EscPosEncoder } from '../../src/printing';
import { startSandbox, type Sandbox, type SlipSummary } from '../index';
import { PrinterDocumentType } from './sample-printers';
import { KeptSlips, type StandInPrinter } from './stand-in-printer';

/**
 * Holds the sandbox of the running test. Tests have to store theirs here, or close it themselves,
 * for its ports to be released.
 */
let sandbox: Sandbox | undefined;
afterEach(async () => {
  // Runs after a failed test too. The variable is still undefined when starting was refused, hence
  // the optional call.
  await sandbox?.close();
  sandbox = undefined;
});

type NetworkPrinter = { Id: number; Name: string; IpAddress: string; PaperWidth: number };

/** The network printers that the store's printer documents on the sandbox list, in document order. */
async function storedPrinters(running: Sandbox): Promise<NetworkPrinter[]> {
  const rows = await running.databases.handles.settings.allDocs({ include_docs: true });
  return rows.rows
    .map((row) => row.doc as unknown as { Type: string; Data: { NetworkPrinters?: NetworkPrinter[] } })
    .filter((doc) => doc.Type === PrinterDocumentType)
    .flatMap((doc) => doc.Data.NetworkPrinters ?? []);
}

/** Sends one job to a printer at "host:port", as the host does: connect, write, end. */
function send(address: string, bytes: ArrayLike<number>): Promise<void> {
  const [host, port] = address.split(':');
  return new Promise((resolve, reject) => {
    // Ending the socket writes the bytes and then closes the sending side, which tells the printer
    // that the job is complete.
    const socket = connect({ host, port: Number(port) }, () => socket.end(Uint8Array.from(bytes)));
    socket.on('error', reject);
    // An error is followed by a close as well, but by then the promise is already rejected and
    // this resolve has no effect.
    socket.on('close', () => resolve());
    // Incoming data is read and thrown away. Without a reader the socket would not see the other
    // side's end, and the close event awaited above might not come.
    socket.resume();
  });
}

/** Sends one job to the stand-in and waits until its slip is kept. */
async function print(printer: StandInPrinter, bytes: ArrayLike<number>): Promise<void> {
  // The wait is set up before the job is sent, so that the slip cannot be kept before anyone is
  // waiting for it.
  const arrived = printer.nextSlip();
  await send(printer.address, bytes);
  await arrived;
}

/**
 * Reads the slips of all printers over HTTP, as a browser would get them, and checks on the way
 * that the answer is JSON.
 */
async function slips(running: Sandbox): Promise<SlipSummary[]> {
  const answer = await fetch(`${running.url}/printers/slips`);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  return (await answer.json()) as SlipSummary[];
}

/**
 * Port 0 lets the system pick a free port. The sandbox goes into the shared variable so that it is
 * closed after the test.
 */
async function standIns(): Promise<Sandbox> {
  sandbox = await startSandbox({ port: 0, printers: { kind: 'stand-ins' } });
  return sandbox;
}

describe('stand-in printers', () => {
  it("stand in for every network printer of the store's printer documents, at the addresses written there", async () => {
    // A sandbox started without a printer choice supplies the unchanged printer list to compare
    // with. It is not in the shared variable, so it is closed here, even when reading fails.
    const fixturePrinters = (await startSandbox({ port: 0 }).then(async (plain) => {
      try {
        return await storedPrinters(plain);
      } finally {
        await plain.close();
      }
    })) as NetworkPrinter[];
    // With an empty list the comparisons below would pass without checking anything.
    expect(fixturePrinters.length).toBeGreaterThan(0);

    const running = await standIns();
    const stored = await storedPrinters(running);
    expect(stored.map(({ Id, Name, PaperWidth }) => ({ Id, Name, PaperWidth }))).toEqual(fixturePrinters.map(({ Id, Name, PaperWidth }) => ({ Id, Name, PaperWidth })));
    expect(stored.map((printer) => printer.IpAddress)).toEqual(running.printers.map((printer) => printer.address));
    expect(running.printers.map((printer) => [printer.name, printer.paperWidth])).toEqual(fixturePrinters.map((printer) => [printer.Name, printer.PaperWidth]));
    for (const address of stored.map((printer) => printer.IpAddress)) expect(address).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it('show a slip with its lines and cut, and record a drawer pulse', async () => {
    const running = await standIns();
    const [printer] = running.printers;
    const encoder = new EscPosEncoder(printer.paperWidth);
    // Size, weight and alignment are set back before the total, so just the heading carries
    // styles.
    const receipt = encoder.Align('CENTER').Bold(true).Size(2).Text('Harbour Grill').Size(1).Bold(false).Align('LEFT').SpaceBetween('TOTAL', 'R190.50').Cut().Flush();
    await print(printer, receipt);
    await print(printer, new EscPosEncoder(printer.paperWidth).CashDrawer().Flush());

    // Newest first, so the drawer pulse printed second comes out ahead of the receipt.
    const [pulse, slip] = await slips(running);
    // TOTAL has 5 characters and R190.50 has 7, so the gap is the paper width less 12. On 42
    // characters that makes 30 spaces.
    expect(slip).toEqual({
      printer: printer.name,
      receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      lines: ['Harbour Grill', `TOTAL${' '.repeat(printer.paperWidth - 12)}R190.50`],
      drawer: false,
      cut: true,
    });
    expect(pulse).toMatchObject({ printer: printer.name, lines: [], drawer: true, cut: false });
    // Equality is allowed, since both jobs can arrive within the same millisecond.
    expect(Date.parse(pulse.receivedAt)).toBeGreaterThanOrEqual(Date.parse(slip.receivedAt));
    // The paper keeps the styles for the page.
    expect(printer.slips[1].items[0]).toEqual({ kind: 'text', align: 'center', spans: [{ text: 'Harbour Grill', bold: true, underline: 0, width: 2, height: 2 }] });
  });

  // Byte positions count from 0: "Before" and its line feed fill bytes 0 to 6, so the bad command
  // sits at 7. The error lists all bytes from there to the end, which is why "After" appears just
  // as hex. Unended text is still kept as a line, and its error position, 9, is the length of the
  // job.
  it.each<[string, number[], string[]]>([
    ['an unknown command', [...Buffer.from('Before\n'), 0x1b, 0x99, ...Buffer.from('After\n')], ['Before', 'Refused bytes: unknown command ESC 0x99 (at byte 7): 1b 99 41 66 74 65 72 0a']],
    ['a control byte', [...Buffer.from('Total 12\n'), 0x07, 0x0a], ['Total 12', 'Refused bytes: byte 0x07 is neither a known command nor a character of code table 0 (at byte 9): 07 0a']],
    ['text without its line feed', [...Buffer.from('Line\nTail')], ['Line', 'Tail', 'Refused bytes: text not ended by a line feed (at byte 9)']],
  ])('show %s as an error line after what was read, never dropping the slip', async (_name, bytes, lines) => {
    const running = await standIns();
    const [printer] = running.printers;
    await print(printer, bytes);
    // Comparing with a list of one also shows that the bad job produced a single slip over all
    // printers.
    expect((await slips(running)).map((slip) => slip.lines)).toEqual([lines]);
    expect(printer.slips[0].items.at(-1)).toEqual({ kind: 'error', text: lines.at(-1) });
  });

  it(`keep the last ${KeptSlips} slips of each printer, newest first`, async () => {
    const running = await standIns();
    const [printer] = running.printers;
    // Two more jobs than are kept push out slips 1 and 2, leaving slip 3 as the oldest. Each job
    // is awaited, so the slips arrive in number order.
    for (let n = 1; n <= KeptSlips + 2; n++) {
      await print(printer, Buffer.from(`Slip ${n}\n`));
    }
    const own = (await slips(running)).filter((slip) => slip.printer === printer.name);
    expect(own).toHaveLength(KeptSlips);
    expect([own[0].lines, own.at(-1)?.lines]).toEqual([[`Slip ${KeptSlips + 2}`], ['Slip 3']]);
  });

  it('serve their page, and no slips when none were printed', async () => {
    const running = await standIns();
    const page = await fetch(`${running.url}/printers`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('<title>Sandbox printers</title>');
    expect(await slips(running)).toEqual([]);
  });
});

describe('a real printer for the sample store', () => {
  it('gets every network printer of the store pointed at it, and no stand-in starts', async () => {
    sandbox = await startSandbox({ port: 0, printers: { kind: 'address', address: '192.168.1.20:9100' } });
    const stored = await storedPrinters(sandbox);
    expect(stored.length).toBeGreaterThan(0);
    // The set reduces the addresses to their distinct values, so one printer left at another
    // address would fail the test.
    expect(new Set(stored.map((printer) => printer.IpAddress))).toEqual(new Set(['192.168.1.20:9100']));
    expect(sandbox.printers).toEqual([]);
  });

  // The cases are a colon without a port, a port above 65535, a space inside the name and an empty
  // address.
  it.each(['192.168.1.20:', 'printer:99999', 'two words', ''])('refuses the address %j', async (address) => {
    // The start itself has to reject, so no sandbox is stored and nothing is left for the clean-up
    // to close.
    await expect(startSandbox({ port: 0, printers: { kind: 'address', address } })).rejects.toThrow(/HOST or HOST:PORT/);
  });
});
