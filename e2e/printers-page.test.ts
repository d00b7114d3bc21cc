process.env.TZ = 'Africa/Johannesburg';
// The sandbox's printers page in real headless Chromium: the sample store's invoice, printed to the stand-ins
// of 48 and 42 characters while the page is open, appears on it as paper of the printer's width.
import { mkdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox, type StandInPrinter } from '../sandbox';
import { ReceiptType } from '../src/database/settings';
import { EscPosEncoder, formatReceiptByType } from '../src/printing';
import { launchChromium } from '../test/support/browser';
import { invoiceSale, openPrintingSettings } from '../test/support/printing';

const Screenshots = join(import.meta.dirname, '..', 'test-results');
/**
 * The sandbox must have a printer of each of these widths, or printerOfWidth throws.
 */
const Widths = [48, 42];

let browser: Browser;
let sandbox: Sandbox;
let page: Page;

/**
 * Resolves when the connection has closed, which does not yet mean the slip was processed; the
 * test waits for that separately. After an error the close event follows as well, but the promise
 * is already rejected by then.
 */
function send(printer: StandInPrinter, bytes: ArrayLike<number>): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(printer.address.split(':')[1]) }, () => socket.end(Uint8Array.from(bytes)));
    socket.on('error', reject);
    socket.on('close', () => resolve());
    // Discards whatever the printer sends back. Unread data would keep the socket from ending, and
    // close would not come.
    socket.resume();
  });
}

function printerOfWidth(width: number): StandInPrinter {
  const printer = sandbox.printers.find((candidate) => candidate.paperWidth === width);
  if (!printer) throw new Error(`The sample store has no printer of ${width} characters`);
  return printer;
}

/** What the page shows of a printer: its slips' line texts and how wide its paper and lines are drawn. */
function shownPaper(name: string) {
  // The callback runs in the page and sees nothing of this module, so the name is handed over and
  // only plain data is returned.
  return page.evaluate((printerName) => {
    const column = document.querySelector(`section.printer[aria-label="${CSS.escape(printerName)}"]`);
    const papers = [...(column?.querySelectorAll('.paper') ?? [])] as HTMLElement[];
    const latest = papers[0];
    // With no paper yet it answers zero slips instead of throwing, so a caller can poll until one
    // arrives.
    if (!latest) return { slips: 0, lines: [] as string[], paperWidth: 0, characterWidth: 0, outside: [] as string[], styles: [] as string[] };
    const probe = document.createElement('span');
    // Ten zeros are measured and divided by ten, which gives the width of one character in the
    // paper's own font with less rounding. The probe is removed before the lines are read, so it
    // does not appear among them.
    probe.textContent = '0'.repeat(10);
    latest.appendChild(probe);
    const characterWidth = probe.getBoundingClientRect().width / 10;
    probe.remove();
    const lines = [...latest.querySelectorAll('.line')] as HTMLElement[];
    const spans = [...latest.querySelectorAll('.span > span')] as HTMLElement[];
    return {
      slips: papers.length,
      lines: lines.map((line) => line.textContent ?? ''),
      paperWidth: parseFloat(getComputedStyle(latest).width),
      characterWidth,
      // Texts drawn beyond the paper's printable width, as they are drawn (double sizes included).
      outside: spans
        .filter((span) => {
          const drawn = span.getBoundingClientRect();
          const paper = latest.getBoundingClientRect();
          const left = paper.left + parseFloat(getComputedStyle(latest).paddingLeft);
          // Half a pixel of slack on both sides absorbs rounding. The measured rectangle includes
          // the scale transform, so text of double size counts at its drawn width.
          return drawn.left < left - 0.5 || drawn.right > left + parseFloat(getComputedStyle(latest).width) + 0.5;
        })
        .map((span) => span.textContent ?? ''),
      styles: spans.filter((span) => span.className || span.style.transform).map((span) => `${span.className} ${span.style.transform}`.trim()),
    };
  }, name);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then read from sandbox.url.
  sandbox = await startSandbox({ port: 0, printers: { kind: 'stand-ins' } });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1500, height: 1100 } });
  mkdirSync(Screenshots, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

describe('the printers page', () => {
  it('draws each invoice as paper of its printer, in monospace with the slip styles, as the slips arrive', async () => {
    await page.goto(`${sandbox.url}/printers`);
    // Every printer must have its section on the page before anything is sent.
    await expect.poll(() => page.locator('section.printer').count()).toBe(sandbox.printers.length);

    const settings = await openPrintingSettings();
    for (const width of Widths) {
      const printer = printerOfWidth(width);
      const invoice = await formatReceiptByType({ settingsDatabase: settings, transaction: invoiceSale(), receiptType: ReceiptType.Invoice, paperWidth: width });
      // The wait is set up before sending, so a slip that arrives quickly is not missed.
      const arrived = printer.nextSlip();
      // The drawer command travels in the same job as the invoice, which is why one slip and one
      // drawer mark are expected later.
      await send(printer, [...invoice, ...new EscPosEncoder(width).CashDrawer().Flush()]);
      await arrived;
    }

    for (const width of Widths) {
      const printer = printerOfWidth(width);
      await expect.poll(async () => (await shownPaper(printer.name)).slips).toBe(1);
      const shown = await shownPaper(printer.name);
      // The page shows the lines the printer received, on paper exactly as wide as the printer's line.
      expect(shown.lines).toEqual(printer.slips[0].lines.filter((line) => !line.startsWith('Refused')));
      // Shows that the compared lists hold a real invoice; two empty lists would also be equal.
      expect(shown.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^TOTAL +R\d+\.\d\d$/)]));
      // With 0 digits the difference must stay below half a pixel: at 8 pixels a character, 48
      // characters need a paper of 384.
      expect(shown.paperWidth).toBeCloseTo(width * shown.characterWidth, 0);
      expect(shown.outside).toEqual([]);
      expect(shown.styles).toEqual(expect.arrayContaining(['bold scale(2, 2)']));
      const column = page.locator(`section.printer[aria-label="${printer.name}"]`);
      expect([await column.locator('.drawer').count(), await column.locator('.error').count()]).toEqual([1, 0]);
      await column.locator('.slip').first().screenshot({ path: join(Screenshots, `printers-invoice-${width}.png`) });
    }
    await page.screenshot({ path: join(Screenshots, 'printers-page.png'), fullPage: true });
  });
});
