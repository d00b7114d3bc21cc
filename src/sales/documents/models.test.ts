/*
 * Pins the stored shape of new documents. A table pairs each kind of document with the call that
 * creates it, and one test body runs every row against a single shared till, comparing type,
 * schema version and the order of the data fields. A last test checks the values that a request
 * takes from the device, the clock and the defaults. The rows share one database, so local numbers
 * run on from row to row and no test may count on a particular number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, openStandaloneTill, type Till } from '../../../test/support/store';
import { GenericRequestType } from './types';

const issuer = ['StoreID', 'DeviceID', 'CloudDeviceID', 'LocalID'];
const till = [...issuer, 'TillID', 'CloudTillID', 'CloudTillNumber'];

describe('the documents that each collection creates', () => {
  let device: Till;
  beforeAll(async () => {
    device = await openStandaloneTill({ DeviceID: 'fields' });
    // The clock stands still, which lets the last test expect an exact StartTimestamp.
    device.useClock(new ManualClock(1_700_000_000_000));
  });
  afterAll(() => device.database.ChangesListener?.cancel());

  // The till under test is called "fields", so a request to this address is not one for it to
  // answer.
  const nobody = { StoreID: '501', DeviceID: 'nobody' };
  // Each row holds a label, the type, the version, the creating call and the expected keys. The
  // creation is a function because the table is built before beforeAll has assigned the till.
  const cases: Array<[string, string, string, (models: Till['models']) => Promise<{ Type: string; SchemaVersion: string; Data: object; Requests?: object }>, string[]]> = [
    ['update request', 'POS|UpdateRequest', '2.0.0', (m) => m.UpdateRequest.IssueNoWait([nobody], []), [...issuer, 'Signatories', 'NextSignatoryIndex', 'Updates', 'Timeout', 'Disconnected', 'AllowPartial', 'StartTimestamp']],
    ['generic request', 'POS|GenericRequest', '1.0.0', (m) => m.GenericRequest.IssueNoWait('no-till', { Type: GenericRequestType.ClockIn, EmployeeNumber: 'F1' }), [...issuer, 'TargetTillID', 'Timeout', 'Disconnected', 'RequestData', 'StartTimestamp']],
    ['employee login', 'POS|EmployeeLogin', '2.0.0', (m) => m.EmployeeLogin.Create('F1'), [...till, 'Employee', 'StartTimestamp']],
    ['employee cashup', 'POS|EmployeeCashup', '3.0.0', (m) => m.EmployeeCashup.Create('F1', [], 0), [...till, 'EmployeeNumber', 'StartTimestamp', 'UpdatedTimestamp', 'Wages', 'TransactionsIncluded', 'EmployeeLoginsIncluded']],
    ['shift', 'POS|Shift', '2.0.0', (m) => m.Shift.Create('F1'), [...till, 'Employee', 'MigrationNotified', 'MutliDayNotified', 'CashAmount', 'StartTimestamp']],
    [
      'till cashup',
      'POS|TillCashup',
      '4.0.0',
      async (m) => {
        // Creating a shift also stores its till cashup, so the row reads that one back, with the
        // shift's LocalID serving as the ShiftID.
        const shift = await m.Shift.Create('F2');
        return m.TillCashup.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
      },
      ['TransactionsIncluded', 'EmployeeLoginsIncluded', 'EmployeeCashupsIncluded', 'Recon', 'Sales', 'Voids', 'Notes', 'Date', 'UpdatedTimestamp', 'StoreID', 'DeviceID', 'CloudDeviceID', 'ShiftID', 'TillID', 'CloudTillID', 'CloudTillNumber'],
    ],
    [
      'kitchen step',
      'QVT|KitchenStep',
      '1.0.0',
      (m) => m.KitchenStep.StartTransaction({ _id: 'sale', _rev: '1-a', Data: { Basket: [] } } as any, 'grill'),
      ['StoreID', 'DeviceID', 'TransactionID', 'StepID', 'TransactionRevision', 'ProcessedItems', 'CloudTillID', 'CloudTillNumber', 'StartTimestamp'],
    ],
  ];

  it.each(cases)('writes a new %s with its type, version and fields in order', async (_label, Type, SchemaVersion, create, fields) => {
    const doc = await create(device.models);
    expect(doc).toMatchObject({ Type, SchemaVersion, Requests: {} });
    // Object.keys keeps insertion order, so a field that is added, missing or moved fails here,
    // and so does a key whose value is undefined.
    expect(Object.keys(doc.Data)).toEqual(fields);
  });

  it("numbers requests from this device's identity and the issue's defaults", async () => {
    const request = await device.models.UpdateRequest.IssueNoWait([nobody], []);
    expect(request.Data).toMatchObject({ StoreID: '501', DeviceID: 'fields', CloudDeviceID: 'cloud-device-1', Timeout: 20000, AllowPartial: false, StartTimestamp: 1_700_000_000_000 });
    // The number is taken from the request itself because the table's first row has already used
    // one from the same sequence.
    expect(request.Index).toEqual({ StoreID: '501', DeviceID: 'fields', LocalID: request.Data.LocalID });
  });
});
