// A blank till cashup body.
import type { ExpenseLedger, ExpenseRecon, TillCashupData } from './types';
import { ExpenseIndexes, ExpenseKinds } from './expense';

function blankExpense(): ExpenseRecon {
  // The cast covers the kinds that are still absent here; the loop below has to fill in each one
  // before the object is returned.
  const expense = { Total: 0 } as ExpenseRecon;
  for (const kind of ExpenseKinds) {
    const indexes: ExpenseLedger['Indexes'] = {};
    for (const field of ExpenseIndexes[kind]) indexes[field] = {};
    expense[kind] = { Total: 0, Values: {}, Indexes: indexes };
  }
  return expense;
}

/**
 * Builds new objects on each call, because the add and remove functions change a cashup's ledgers
 * in place and a shared blank would carry sums from one cashup into another. `date` sets only
 * Date; UpdatedTimestamp is the time of the call.
 */
export function getBlankTillBase(date: number = Date.now()): TillCashupData {
  return {
    TransactionsIncluded: {},
    EmployeeLoginsIncluded: {},
    EmployeeCashupsIncluded: {},
    Recon: {
      CashOnHand: { Total: 0, Values: {}, Indexes: { DenominationID: {} } },
      Expense: blankExpense(),
      Payment: { Total: 0 },
      SalesChannel: { Values: {}, Totals: { Count: 0, Amount: 0, CountBySalesChannelID: {}, AmountBySalesChannelID: {} }, Indexes: { SalesChannelID: {} } },
    },
    Sales: {
      Values: {},
      Totals: { PriceIncl: 0, DeliveryCharge: 0, Discounts: 0, Payment: {}, AmountBySalesChannelID: {}, CountBySalesChannelID: {} },
      Indexes: { Payment: {}, SalesChannel: {} },
    },
    Voids: { Total: 0, Values: {} },
    Notes: [],
    Date: date,
    UpdatedTimestamp: Date.now(),
  };
}

export const CashupTill = { GetBlankBase: getBlankTillBase };
