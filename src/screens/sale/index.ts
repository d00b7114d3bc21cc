// The sale screen: its routes for the page's router, and the controller of one sale for the screens that
// show a sale (the sales summary's preview).
export { saleRoutes } from './routes/sale-routes';
export { composeTransaction } from './controller/compose-transaction';
export type { ComposedTransaction } from './controller/compose-transaction';
export {
  checkOutNewTransaction,
  checkOutExistingTransaction,
  watchPendingTransaction,
  submitIfNeeded,
  TransactionSubmitChain,
} from './controller/checked-out-transaction';
export type { CheckedOutTransaction, CheckoutServices } from './controller/checked-out-transaction';
export {
  ComposedTransactionKey,
  CheckedOutTransactionKey,
  provideComposedTransaction,
  injectComposedTransaction,
  provideCheckedOutTransaction,
  injectCheckedOutTransaction,
} from './controller/injection';
export { default as TransactionView } from './frame/TransactionView.vue';
export { default as BasketBody } from './basket/BasketBody.vue';
export { default as JaggedLine } from './frame/JaggedLine.vue';
export { default as StackContainer } from './stack/StackContainer.vue';
