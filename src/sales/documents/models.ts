// The sales-database collections of this folder, built for one database and device.
import type { SalesModelsFactory } from '../../database';
import { EmployeeCashupModel } from './employee-cashups';
import { EmployeeLoginModel } from './employee-logins';
import { GenericRequestModel } from './generic-requests';
import { KitchenStepModel } from './kitchen-steps';
import { TransactionPendingModel } from './pending-transactions';
import { PingRequestModel } from './ping-requests';
import { ShiftModel } from './shifts';
import { ShopCashupModel } from './shop-cashups';
import { TillCashupModel } from './till-cashups';
import { TransactionModel } from './transactions';
import { UpdateRequestModel } from './update-requests';

/**
 * The keys are the names by which callers reach a collection, as in till.models.Shift. A new
 * collection needs an entry here and an instance in createSalesModels, which must agree on the
 * key.
 */
export interface SalesDocumentModels {
  EmployeeCashup: EmployeeCashupModel;
  /**
   * The only collection that the factory builds with a third argument, false.
   */
  EmployeeLogin: EmployeeLoginModel;
  GenericRequest: GenericRequestModel;
  KitchenStep: KitchenStepModel;
  /**
   * Both sides of a ping use this collection: the issuer waits in Ping, and the target answers
   * from ProcessChange.
   */
  PingRequest: PingRequestModel;
  Shift: ShiftModel;
  ShopCashup: ShopCashupModel;
  TillCashup: TillCashupModel;
  Transaction: TransactionModel;
  /**
   * Its ID and order number generators are unset until Initialise has run, so code that reserves a
   * number earlier finds undefined.
   */
  TransactionPending: TransactionPendingModel;
  UpdateRequest: UpdateRequestModel;
}

/** The models factory of a sales database: every collection built with the database and the device's details. */
export const createSalesModels: SalesModelsFactory<SalesDocumentModels> = (details) => (database) => ({
  EmployeeCashup: new EmployeeCashupModel(database, details),
  EmployeeLogin: new EmployeeLoginModel(database, details, false),
  GenericRequest: new GenericRequestModel(database, details),
  KitchenStep: new KitchenStepModel(database, details),
  PingRequest: new PingRequestModel(database, details),
  Shift: new ShiftModel(database, details),
  ShopCashup: new ShopCashupModel(database, details),
  TillCashup: new TillCashupModel(database, details),
  Transaction: new TransactionModel(database, details),
  TransactionPending: new TransactionPendingModel(database, details),
  UpdateRequest: new UpdateRequestModel(database, details),
});
