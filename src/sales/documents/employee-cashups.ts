// Employee cashups: the settlement of one employee (usually a driver) over one or more logins, posted into a
// till cashup through an update request, since the logins, sales and till cashup may belong to other devices.
import { Err, ErrorLevel, ErrorSource, present, localError } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope, DocumentModel } from '../../database';
import { getBlankEmployeeBase, PostEmployeeIntoTill } from '../cashup';
import type { SalesStoreSettings } from '../record';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import type { EmployeeLoginEnvelope } from './employee-logins';
import { RetentionPass } from './retention';
import { siblings } from './siblings';
import { SignatorySet } from './signatories';
import type { TillCashupEnvelope } from './till-cashups';
import type { TransactionDocument } from './transactions';
import type { EmployeeCashupDocumentData } from './types';
import { upgradeEmployeeCashup } from './upgrades';

export type EmployeeCashupEnvelope = DocumentEnvelope<EmployeeCashupDocumentData, LocalIndex>;

const Minute = 60000;

export class EmployeeCashupModel extends NumberedCollection<EmployeeCashupDocumentData> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|EmployeeCashup', Version: '3.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeEmployeeCashup);
  }

  /** A new cashup of the employee with the given logins (and the sales of their drivers) included. */
  async Create(employeeNumber: string | number, logins: EmployeeLoginEnvelope[] = [], additionalWages = 0): Promise<EmployeeCashupEnvelope> {
    const LocalID = await this.reserveLocalID('Cannot create employee cashup without ID generator');
    const now = this.Clock.now();
    const { Wages, TransactionsIncluded, EmployeeLoginsIncluded } = getBlankEmployeeBase();
    const doc = this.CreateDocument({
      ...this.tillFields(LocalID),
      EmployeeNumber: employeeNumber,
      StartTimestamp: Math.floor(now / Minute) * Minute,
      UpdatedTimestamp: now,
      Wages,
      TransactionsIncluded,
      EmployeeLoginsIncluded,
    });
    const data = doc.Data;
    data.Wages.Additional = additionalWages;
    if (logins.length > 0) data.StartTimestamp = logins[0].Data.StartTimestamp;
    for (const login of logins) {
      if (String(login.Data.Employee) !== String(employeeNumber)) {
        throw localError(`Cannot include login for employee ${String(login.Data.Employee)} in cashup for employee ${String(employeeNumber)}`);
      }
      if (!login._rev) throw localError('Cannot include login without revision ID in cashup');
      data.StartTimestamp = Math.min(data.StartTimestamp, login.Data.StartTimestamp);
      data.EmployeeLoginsIncluded[login._id] = login._rev;
      for (const sale of await siblings(this.Parent).Transaction.GetDriver({ DeviceID: login.Data.DeviceID, LocalID: login.Data.LocalID })) {
        if (!sale._rev) throw localError('Cannot include transaction without revision ID in cashup');
        data.TransactionsIncluded[sale._id] = sale._rev;
      }
    }
    await this.Insert(doc);
    return doc;
  }

  /** The documents named by the keys, in key order, each through its collection's upgrade. */
  private async readIncluded<T extends DocumentEnvelope>(ids: string[], collection: DocumentModel<any, any>, what: string, cashup: EmployeeCashupEnvelope): Promise<T[]> {
    if (ids.length === 0) return [];
    const result = await this.DB.allDocs({ keys: ids, include_docs: true });
    const docs: T[] = [];
    result.rows.forEach((row: any, at: number) => {
      if (!row.doc) {
        throw new Err(
          ErrorLevel.Error,
          ErrorSource.Local,
          `Cannot find ${what} ${ids[at]} included in employee cashup ${String(cashup.Data.CloudTillNumber)}-${String(cashup.Data.LocalID)}`,
        );
      }
      docs.push(row.doc as T);
    });
    return Promise.all(docs.map((doc) => collection.CheckRow(doc) as Promise<T>));
  }

  /**
   * Posts the cashup into the till cashup: the sales, the employee cashup and the till cashup are written together
   * by one update request that the devices of the sales, of the employee cashup and of the till cashup sign.
   */
  async Post(storeSettings: SalesStoreSettings, employeeCashup: EmployeeCashupEnvelope, tillCashup: TillCashupEnvelope): Promise<void> {
    const models = siblings(this.Parent);
    const logins = await this.readIncluded<EmployeeLoginEnvelope>(Object.keys(employeeCashup.Data.EmployeeLoginsIncluded ?? {}), models.EmployeeLogin, 'employee login', employeeCashup);
    const sales = await this.readIncluded<TransactionDocument>(Object.keys(employeeCashup.Data.TransactionsIncluded ?? {}), models.Transaction, 'transaction', employeeCashup);
    PostEmployeeIntoTill(storeSettings, employeeCashup as any, tillCashup as any, logins as any[], sales as any[]);
    const signatories = new SignatorySet();
    const updates: DocumentEnvelope[] = [];
    for (const sale of sales) {
      signatories.addSignatory({ StoreID: sale.Data.Properties.StoreID, DeviceID: sale.Data.Properties.Device });
      updates.push(sale);
    }
    signatories.addSignatory({ StoreID: employeeCashup.Data.StoreID, DeviceID: employeeCashup.Data.DeviceID });
    updates.push(employeeCashup);
    signatories.addSignatory({ StoreID: tillCashup.Data.StoreID, DeviceID: tillCashup.Data.DeviceID });
    updates.push(tillCashup);
    await models.UpdateRequest.Issue(signatories.getSignatories(), updates, false);
  }

  /** The employee's first unposted cashup in id order. */
  async GetActive(employeeNumber: string | number): Promise<EmployeeCashupEnvelope> {
    const active = (await this.all()).find((doc) => String(doc.Data.EmployeeNumber) === String(employeeNumber) && !present(doc.Data.PostedTimestamp));
    if (!active) throw localError(`Active employee-cashup for employee "${String(employeeNumber)}" not found`);
    return active;
  }

  async GetGlobalUnposted(): Promise<EmployeeCashupEnvelope[]> {
    return (await this.all()).filter((doc) => !present(doc.Data.PostedTimestamp));
  }

  /** Posted cashups go once the till cashup they were posted into is gone. */
  async Cleanup(): Promise<CleanupResult> {
    const pass = new RetentionPass();
    for (const doc of await this.all()) {
      const posted = doc.Data.PostedIntoTillCashup;
      if (!present(posted)) {
        pass.keep(doc, 'Employee cashup not posted');
        continue;
      }
      const exists = await pass.exists(doc, () => this.DB.get(posted._id));
      if (exists) pass.keep(doc, 'Till cashup not cleaned up');
      else if (exists === false) await pass.remove(doc, (d) => this.Delete(d as EmployeeCashupEnvelope));
    }
    return pass.Result;
  }
}
