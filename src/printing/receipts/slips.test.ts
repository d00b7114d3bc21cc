process.env.TZ = 'Africa/Johannesburg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReceiptType, type SettingsDatabase } from '../../database/settings';
import { decodeEscPos, type Paper } from '../../../test/support/escpos';
import { accountSale, invoiceSale, openPrintingSettings } from '../../../test/support/printing';
import { formatReceiptByType } from './cloud-receipt';

// Printed at 14:05 in the store, two hours ahead of UTC.
const PrintedAt = Date.UTC(2025, 2, 3, 12, 5);

let settings: SettingsDatabase;

beforeAll(async () => {
  settings = await openPrintingSettings();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(PrintedAt);
});

afterAll(() => {
  vi.useRealTimers();
});

async function slip(receiptType: ReceiptType, transaction = invoiceSale(), paperWidth = 48, printer = 'Primary'): Promise<Paper> {
  const bytes = await formatReceiptByType({ settingsDatabase: settings, transaction, receiptType, paperWidth, printer });
  // The decoder refuses a line wider than the slip, so every slip below also proves that nothing overflows.
  return decodeEscPos(bytes, { slipWidth: paperWidth });
}

const dashes = (n: number) => '-'.repeat(n);

describe('the invoice', () => {
  it('prints the sale with its group discount, half portion, two taxes and change, and the second language', async () => {
    const paper = await slip(ReceiptType.Invoice);
    expect(paper.text()).toEqual([
      'Harbour Grill Quayside',
      '12 Quay Road',
      'Waterfront, Port Elm 8001',
      'Western Cape',
      'Tel: 021 555 0101',
      'VAT No: 4012345678',
      dashes(48),
      'Invoice: 1-1001            3 March, 2025, 2:05pm',
      'Order: 1-17',
      'Cashier: Thandi',
      'Channel: Walk In',
      'Type: Counter',
      'Take Away',
      dashes(48),
      '  2 x Classic Burger    R141.22 VAT15%',
      '      Burger classique                ',
      '  2 x Extra Cheese      R20.20  VAT15%',
      '  2 x Salt              R0.00   VAT0% ',
      ' ',
      '0.5 x *HALF* Chips      R12.61  VAT15%',
      ' ',
      '      Family combo -10% R23.71 ',
      ' ',
      '  1 x Soft Drink Large  R26.35  VAT0% ',
      '      Note: No ice     ',
      ' ',
      ' ',
      dashes(48),
      `TOTAL${' '.repeat(36)}R190.50`,
      `TOTAL${' '.repeat(36)}R190.50`,
      'Payments',
      'Paiements',
      'Credit Card R95.00 ',
      '       Cash R100.00',
      '       Cash -R4.50 ',
      `Change${' '.repeat(37)}R4.50`,
      `Monnaie${' '.repeat(36)}R4.50`,
      'Taxes',
      'Taxes',
      'Tourism levy R1.50 ',
      '         VAT R26.00',
      `VAT included${' '.repeat(30)}R26.00`,
      `TVA incluse${' '.repeat(31)}R26.00`,
      dashes(48),
      'Thank you for dining with us',
      'Merci de votre visite',
      'www.harbourgrill.example',
      '',
    ]);
    expect(paper.lines[0]).toMatchObject({ align: 'center', bold: true, width: 2, height: 2 });
    expect(paper.cuts).toEqual([{ kind: 'cut', partial: true, feed: 0 }]);
  });

  it('books what an account sale owes as an "On Account" payment', async () => {
    const text = (await slip(ReceiptType.Invoice, accountSale(), 42)).text();
    expect(text).toContain('Channel: Food Courier');
    expect(text.slice(text.indexOf('Payments'), text.indexOf('Taxes'))).toEqual(['Payments', 'Paiements', 'On Account R65.00']);
  });

  it('lays a template of 42 characters out at the printer width of 48', async () => {
    const paper = await slip(ReceiptType.Production, invoiceSale(), 48);
    expect(paper.text()).toContain(dashes(48));
  });
});

describe('the kitchen slip', () => {
  it('prints quantities and descriptions in two cells, drops items hidden from the kitchen and names the failed till on a backup', async () => {
    const paper = await slip(ReceiptType.Production, invoiceSale(), 42, 'Backup');
    expect(paper.text()).toEqual([
      '1-17',
      'Counter',
      'Take Away',
      '3 March, 2025, 2:05pm',
      'From till 1',
      dashes(42),
      '  2 x Classic Burger   ',
      '      Burger classique ',
      '  2 x Extra Cheese     ',
      '  2 x No Onion         ',
      ' ',
      '0.5 x *HALF* Chips     ',
      ' ',
      '      Family combo -10%',
      ' ',
      '  1 x Soft Drink Large ',
      '      Note: No ice     ',
      ' ',
      ' ',
      '',
    ]);
    expect(paper.text().join('\n')).not.toMatch(/R\d|Salt/);
  });

  it('names no failed till on the primary printer', async () => {
    expect((await slip(ReceiptType.Production, invoiceSale(), 42)).text()).not.toContain('From till 1');
  });
});

describe('templates that cannot be found', () => {
  it('fails the slip with the collection message and names the receipt type, not the customer', async () => {
    const sale = invoiceSale();
    sale.Properties.Customer = { Name: 'Lindiwe Dube', Telephone: '082 555 0199' };
    const failure = await formatReceiptByType({ settingsDatabase: settings, transaction: sale, receiptType: ReceiptType.SST }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ description: 'Receipt-template with type ID "3" not found', attachments: { receiptType: 3, slipKind: 'Invoice' } });
    const report = JSON.stringify(failure);
    expect(report).not.toContain('Lindiwe');
    expect(report).not.toContain('082 555');
  });
});
