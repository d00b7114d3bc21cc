/*
 * Checks how stored sales become invoice rows, and how those rows are filtered and paged, on plain
 * objects without a server or database. The helper builds a sale that each case overrides, the
 * mapping runs with a fixed context of one employee and a constant invoice id, and the search and
 * paging cases pass the mapped rows on.
 */
import { describe, expect, it } from 'vitest';
import { invoiceRow, matchesQuery, pageRows } from './invoice-rows';

const context = { employeeNames: new Map([['1001', 'Thandi Mokoena']]), invoiceId: () => 5 };

/**
 * Without overrides this is an unpaid sale of 100 with no SyncedTimestamp, so it is labelled both
 * "Unpaid" and "Unsynced". Overrides are spread last and replace whole top-level values.
 */
function sale(properties: Record<string, unknown> = {}, totals: Record<string, unknown> = {}) {
  return {
    _id: 'doc-1',
    Type: 'POS|Transaction',
    Data: {
      ID: 12,
      Properties: { LocalOrderNumber: 3, CloudTillNumber: 2, Employee: '1001', Type: 1, CreatedTimestamp: 1000, UpdatedTimestamp: 1000, ...properties },
      Totals: { PriceIncl: 100, Paid: 0, OutstandingPayment: 100, ...totals },
    },
  };
}

describe('invoice rows of stored sales', () => {
  it('maps the sale numbers, cashier, customer and the cloud invoice number', () => {
    const row = invoiceRow(
      sale({ ExternalID: 'CIRRANE:4711', Customer: { Name: 'Ann', Telephone: '021' }, Shift: { DeviceID: 'd', LocalID: 4 }, DeliveryCharge: 25 }),
      context,
    );
    expect(row).toMatchObject({
      _id: 'doc-1',
      invoiceId: 5,
      invoiceNumber: '2-12',
      orderNumber: '2-3',
      legacyInvoiceNumber: 4711,
      tillShift: 'd-4',
      cashier: 'Thandi Mokoena',
      customer: 'Ann',
      telephone: '021',
      deliveryCharge: 25,
      priceIncl: 100,
    });
    // Zero has the right form but does not count as a cloud invoice number.
    expect(invoiceRow(sale({ ExternalID: 'CIRRANE:0' }), context).legacyInvoiceNumber).toBeNull();
  });

  it.each([
    ['voided with wastage', { Status: 1 }, {}, ['Voided With Wastage']],
    ['voided without wastage', { Status: 2 }, {}, ['Voided Without Wastage']],
    ['completed', { Completed: true }, {}, ['Fulfilled']],
    ['fully paid', {}, { Paid: 100, OutstandingPayment: 0 }, ['Paid']],
    ['an account sale', { AccountType: 2 }, {}, ['Paid']],
    ['partly paid', {}, { Paid: 40, OutstandingPayment: 60 }, ['Partially Paid']],
    ['unpaid', {}, {}, ['Unpaid']],
    ['a delivery without a driver', { Type: 3 }, {}, ['Unpaid', 'No Driver Assigned']],
    ['a delivery with a driver', { Type: 3, DriverLogin: { DeviceID: 'd', LocalID: 1 } }, {}, ['Unpaid', 'No Driver Cashup']],
  ])('labels a sale that is %s', (_name, properties, totals, labels) => {
    // Synced at 2000 and updated at 1000, the sale counts as taken in, leaving just the labels of
    // the case.
    expect(invoiceRow(sale({ SyncedTimestamp: 2000, ...properties }, totals), context).status).toEqual(labels);
    // Never taken in by the back office, or changed since: also "Unsynced".
    expect(invoiceRow(sale(properties, totals), context).status).toEqual([...labels, 'Unsynced']);
    // 999 is one below the update time of 1000, the closest whole value that still counts as
    // changed since.
    expect(invoiceRow(sale({ SyncedTimestamp: 999, ...properties }, totals), context).status).toEqual([...labels, 'Unsynced']);
  });

  // "2-1" is the start of "2-12" and must not match, since invoice numbers are compared whole.
  // Telephone and customer match on parts: "555 01" becomes 55501, which occurs in 0215550199, and
  // "ann" is found in "Ann Lee" whatever the case.
  it.each([
    [{ invoiceNumber: '2-12' }, true],
    [{ invoiceNumber: '4711' }, true],
    [{ invoiceNumber: '2-1' }, false],
    [{ orderNumber: '2-3' }, true],
    [{ telephone: '555 01' }, true],
    [{ telephone: '999' }, false],
    [{ customer: 'ann' }, true],
    [{ customer: 'bob' }, false],
    [{ salesChannelReference: 'R-1' }, true],
    [{ salesChannelReference: 'R-2' }, false],
  ])('matches %j: %s', (query, expected) => {
    const doc = sale({ ExternalID: 'CIRRANE:4711', Customer: { Name: 'Ann Lee', Telephone: '021 555 0199' }, SalesChannelReference: 'R-1' });
    expect(matchesQuery(invoiceRow(doc, context), doc, query)).toBe(expected);
  });

  it('pages newest first', () => {
    // The creation times are deliberately out of order. Newest first gives d3, d2, d1, so with two
    // rows to a page the second page holds d1 alone.
    const rows = [1, 3, 2].map((n) => ({ ...invoiceRow(sale({ CreatedTimestamp: n }), context), _id: `d${n}` }));
    const second = pageRows(rows, 2, 2);
    expect(second.pagination).toEqual({ totalRecords: 3, totalPages: 2, currentPage: 2 });
    expect(second.results.map((r) => r._id)).toEqual(['d1']);
  });
});
