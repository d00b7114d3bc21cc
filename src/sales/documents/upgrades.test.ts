/*
 * Reads documents of older versions through the sales models and checks the version each comes out
 * at, along with fields changed on the way. The table runs one document per case through CheckRow,
 * and two further tests look closely at a whole sale, once as this device's own and once as
 * another device's. Fixtures made by 'me' match the device details below and those made by 'other'
 * do not, which decides many of the outcomes. A refused upgrade is expected to come back as a
 * document at the version it had reached, not as a failed read.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDetails, DocumentEnvelope } from '../../database';
import { createSalesModels, type SalesDocumentModels } from './models';

/**
 * The local and cloud till ids differ, so the own shift case can tell them apart: it wants
 * 'local-till' in TillID and 'cloud-till' in CloudTillID.
 */
const details: DeviceDetails = {
  LocalDetails: { StoreID: 'S', DeviceID: 'me', TillID: 'local-till' },
  CloudDetails: { BrandID: 'B', StoreID: 'S', TillID: 'cloud-till', TillNumber: 4, DeviceID: 'cloud-me' },
};
// Reads only upgrade in memory, so the collections need no database here.
const models = createSalesModels(details)({ DBVersion: '6.0.2', Models: {} } as any);

const envelope = (Type: string, SchemaVersion: string, Data: Record<string, any>): DocumentEnvelope => ({ _id: 'x', Index: {}, Type, SchemaVersion, Data });

const cloud = { CloudDeviceID: 'cloud-me', CloudTillID: 'cloud-till', CloudTillNumber: 4 };

/**
 * A sale in its 1.5.0 shape, holding what the steps convert: a shift pointer of ID and Device, a
 * delivery charge under Totals, and Checked flags on options. One basket entry stands alone and
 * one sits in a group, so both paths through the basket run. `extra` is spread last and can
 * replace a property.
 */
function oldSale(device: string, extra: Record<string, any> = {}) {
  return {
    ID: 3,
    Basket: [
      { UniqueID: 'e1', BaseItem: { Options: { o: { OptionItems: { a: { Checked: true, ItemState: { id: 'inner' } }, b: { Checked: false } } } } }, Items: [] },
      { IsGroup: true, Items: [{ UniqueID: 'e2', BaseItem: { Options: { p: { OptionItems: { c: { Checked: true, ItemStates: [] } } } } }, Items: [] }] },
    ],
    Payment: [{ method: 1, amount: 5 }],
    Properties: { StoreID: 'S', Device: device, Shift: { ID: 8, Device: device }, ...extra },
    Totals: { PriceIncl: 5, DeliveryCharge: 12 },
  };
}

/**
 * `readsAt` is the version expected after the read. `fields` are looked up directly under Data,
 * and an undefined value there means the field must be missing or undefined.
 */
type Case = [label: string, key: keyof SalesDocumentModels, version: string, data: Record<string, any>, readsAt: string, fields?: Record<string, unknown>];

/**
 * A numeric store id stops a chain at the step that demands text. The update request still passes
 * 1.1.0 and 1.2.0 first, while the ping has no other step and stays at 1.1.0.
 */
const cases: Case[] = [
  ['own update request', 'UpdateRequest', '1.0.0', { StoreID: 'S', DeviceID: 'me' }, '2.0.0', { Disconnected: false, CloudDeviceID: 'cloud-me' }],
  ['remote update request', 'UpdateRequest', '1.0.0', { StoreID: 'S', DeviceID: 'other' }, '1.0.0', { Disconnected: undefined }],
  ['own update request with a numeric store', 'UpdateRequest', '1.0.0', { StoreID: 5, DeviceID: 'me' }, '1.2.0'],
  ['own employee cashup', 'EmployeeCashup', '2.2.0', { StoreID: 'S', DeviceID: 'me' }, '3.0.0', cloud],
  ['remote employee cashup', 'EmployeeCashup', '2.2.0', { StoreID: 'S', DeviceID: 'other' }, '2.2.0', { CloudTillID: undefined }],
  ['own login', 'EmployeeLogin', '1.2.0', { StoreID: 'S', DeviceID: 'me' }, '2.0.0', cloud],
  ['remote login', 'EmployeeLogin', '1.3.0', { StoreID: 'S', DeviceID: 'other' }, '1.3.0'],
  ['own ping', 'PingRequest', '1.1.0', { StoreID: 'S', DeviceID: 'me' }, '2.0.0'],
  ['own ping with a numeric store', 'PingRequest', '1.1.0', { StoreID: 5, DeviceID: 'me' }, '1.1.0'],
  ['own generic request of another version', 'GenericRequest', '0.9.0', { StoreID: 'S', DeviceID: 'me' }, '0.9.0'],
  ['own shift', 'Shift', '1.2.0', { StoreID: 'S', DeviceID: 'me' }, '2.0.0', { TillID: 'local-till', MutliDayNotified: false, ...cloud }],
  ['own shift with a numeric store', 'Shift', '1.2.0', { StoreID: 5, DeviceID: 'me' }, '1.5.0', { TillID: 'local-till' }],
  ['remote shift', 'Shift', '1.5.0', { StoreID: 'S', DeviceID: 'other', MigrationTarget: 3 }, '1.5.0', { MigrationTarget: 3, MigratedTo: undefined }],
  ['own shift with the old migration pointer', 'Shift', '2.0.0', { StoreID: 'S', DeviceID: 'me', MigrationTarget: 3 }, '2.0.0', { MigrationTarget: undefined, MigratedTo: { StoreID: 'S', DeviceID: 'me', LocalID: 3 } }],
  ['own till cashup', 'TillCashup', '3.0.0', { StoreID: 'S', DeviceID: 'me' }, '4.0.0', cloud],
  ['remote till cashup', 'TillCashup', '3.0.0', { StoreID: 'S', DeviceID: 'other' }, '3.0.0'],
  ['kitchen step of another version', 'KitchenStep', '0.1.0', { StoreID: 'S', DeviceID: 'other' }, '0.1.0'],
  ['remote pending sale', 'TransactionPending', '1.5.0', oldSale('other'), '1.6.0'],
  ['own pending sale at 1.9.0', 'TransactionPending', '1.9.0', oldSale('me'), '1.9.2'],
  ['remote sale', 'Transaction', '1.5.0', oldSale('other'), '1.6.0'],
  ['own sale with a special order at 1.9.1', 'Transaction', '1.9.1', oldSale('me', { SpecialOrder: { SourceCode: 'X' } }), '1.9.1'],
];

describe('reading documents of older versions', () => {
  it.each(cases)('%s reads at the version its chain reaches', async (_label, key, version, data, readsAt, fields = {}) => {
    // The steps change documents in place, so each case reads a clone and the shared table keeps
    // its old shapes.
    const doc = await models[key].CheckRow(envelope(models[key].Schema.Type, version, structuredClone(data)) as any);
    expect(doc.SchemaVersion).toBe(readsAt);
    for (const [field, value] of Object.entries(fields)) expect(doc.Data[field as keyof typeof doc.Data]).toEqual(value);
  });

  it("reads this device's sale at 1.5.0 in its 1.9.2 form", async () => {
    const doc = (await models.Transaction.CheckRow(envelope('POS|Transaction', '1.5.0', oldSale('me')) as any)) as DocumentEnvelope;
    expect(doc.SchemaVersion).toBe('1.9.2');
    const { Properties, Totals, Basket } = doc.Data;
    // ShiftLocked is true because the fixture has one payment.
    expect(Properties).toMatchObject({ LocalOrderNumber: -1, ...cloud, DeliveryCharge: 12, ShiftLocked: true, Shift: { StoreID: 'S', DeviceID: 'me', LocalID: 8 } });
    expect(Totals).not.toHaveProperty('DeliveryCharge');
    expect(Basket[0].BaseItem.Options.o.OptionItems).toEqual({ a: { CheckedCount: 1, ItemStates: [{ id: 'inner' }] }, b: { CheckedCount: 0, ItemStates: [] } });
    expect(Basket[1].Items[0].BaseItem.Options.p.OptionItems.c).toEqual({ CheckedCount: 1, ItemStates: [] });
  });

  it('converts the old shift pointer of a sale of another device, and nothing more', async () => {
    const doc = (await models.Transaction.CheckRow(envelope('POS|Transaction', '1.5.0', oldSale('other')) as any)) as DocumentEnvelope;
    expect(doc.Data.Properties).toMatchObject({ LocalOrderNumber: -1, Shift: { StoreID: 'S', DeviceID: 'other', LocalID: 8 } });
    // The chain stops at 1.6.0 with a refusal, before the cloud fields are filled and before the
    // delivery charge leaves Totals.
    expect(doc.Data.Properties.CloudTillID).toBeUndefined();
    expect(doc.Data.Totals.DeliveryCharge).toBe(12);
  });
});
