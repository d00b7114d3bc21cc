export { Helpers, GetError } from './helpers';
export { TransactionLogic } from './transaction-logic';
