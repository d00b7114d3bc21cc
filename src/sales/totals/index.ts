export { Totals, GenerateBlank, Calculate, Round, AddPaymentToTotals, IsValidPayment, CurrencyPlaces } from './totals';
export {
  Create,
  GetItems,
  CalculateTotals,
  CheckProperties,
  Update,
  SameShift,
  MoveShift,
  AddPayment,
  Void,
  Complete,
  GetAdditionalPayments,
  Pack,
  Unpack,
  type CreateTransactionArgs,
} from './operations';
