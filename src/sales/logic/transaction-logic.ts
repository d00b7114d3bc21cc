// The one object of pure operations on a sale that the till services use.
import { GetControlStatus, GetLockedControlStatus } from '../rules';
import { AddPayment, CalculateTotals, Complete, Create, GetAdditionalPayments, GetItems, MoveShift, Pack, Totals, Unpack, Update, Void } from '../totals';
import { Helpers } from './helpers';

export const TransactionLogic = {
  Helpers,
  Create,
  GetItems,
  CalculateTotals,
  Totals,
  Update,
  MoveShift,
  Void,
  Complete,
  GetControlStatus,
  GetLockedControlStatus,
  Pack,
  Unpack,
  AddPayment,
  GetAdditionalPayments,
};
