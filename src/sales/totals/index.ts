export { Totals, GenerateBlank, Calculate, Round, addPaymentToTotals, isValidPayment, CurrencyPlaces } from './totals';
export {
  Create,
  GetItems,
  CalculateTotals,
  CheckProperties,
  Update,
  sameShift,
  MoveShift,
  AddPayment,
  Void,
  Complete,
  GetAdditionalPayments,
  Pack,
  Unpack,
  type CreateTransactionArgs,
} from './operations';
