// The sales domain and the till services, by folder. The operations on a sale and its basket are reached
// through `TransactionLogic` and `Helpers` under their given names, the cashup arithmetic through its modules
// (`Base`, `CashOnHand`, `Expense`, ...); the functions behind them stay in their folders.

// record: the sale record and its basket
export { AccountType, CashMethod, OnlineOrderStatus, OptionPriceMode, SpecialOrderPaidState, TransactionStatus, TransactionType, TransactionTypeLabels } from './record';
export { Taxes, findTaxRate, newUniqueID, roundMoney } from './record';
export type {
  AdditionalTax,
  AnyBasketEntry,
  BasketElement,
  BasketEntry,
  BasketGroup,
  CustomerAddress,
  DiscountRecord,
  DisplayItem,
  DocumentKey,
  GroupDiscount,
  ItemMaps,
  ItemState,
  OnlineOrderInfo,
  OptionItemState,
  OptionState,
  PackedBasketEntry,
  PackedBasketGroup,
  PackedItem,
  PackedOption,
  PackedOptionItem,
  PackedVariant,
  PaymentEntry,
  Prices,
  SalesStoreSettings,
  SalesTaxRates,
  SpecialOrderDetails,
  TaxAmounts,
  TaxRateMap,
  TransactionCustomer,
  TransactionData,
  TransactionProperties,
  TransactionTotals,
  VariantSelection,
  VariantState,
  VoucherEntry,
} from './record';

// totals, rules, special and logic: totals, permitted actions, special-order codes and the operations on a sale
export { Totals, CurrencyPlaces, isValidPayment } from './totals';
export type { CreateTransactionArgs } from './totals';
export { AllTransactionTypes, BlockedActions, ControlStatusKeys, EditType, GetControlStatus, GetLockedControlStatus } from './rules';
export type { Blocked, ControlStatus, Rule } from './rules';
export { SpecialOrder } from './special';
export { Helpers, TransactionLogic } from './logic';

// cashup: the cashup arithmetic
export { Base, CashOnHand, CashupEmployee, CashupShop, CashupTill, Expense, ExpenseKinds, InvertedExpenses, Payment, Recon, Sales, SalesChannel, Voids } from './cashup';
export type {
  CashOnHandLedger,
  CashOnHandRecord,
  CashupRecon,
  EmployeeCashupData,
  EmployeeCashupDocument,
  EmployeeLoginDocument,
  ExpenseKind,
  ExpenseLedger,
  ExpenseRecon,
  ExpenseRecord,
  IncludedTillCashup,
  LedgerIndex,
  PaymentRecon,
  SaleDocument,
  SaleRecord,
  SalesChannelRecon,
  SalesChannelRecord,
  SalesLedger,
  ShopCashupBody,
  ShopCashupTarget,
  TillCashupData,
  TillCashupDocument,
  VoidRecord,
  VoidsLedger,
} from './cashup';

// documents: the documents the store's devices share through the sales database
export {
  ConnectionStatus,
  DeviceRequestTimeout,
  EmployeeCashupModel,
  EmployeeLoginModel,
  GenericRequestModel,
  GenericRequestType,
  KitchenStepModel,
  PingRequestModel,
  ShiftModel,
  ShopCashupModel,
  SignatorySet,
  SystemClock,
  TillCashupModel,
  TransactionModel,
  TransactionPendingModel,
  UpdateRequestModel,
  awaitRequest,
  businessDayStart,
  businessWindow,
  createSalesModels,
  discardRequest,
  filterMapSource,
  processedItems,
  shiftKey,
  tillUnreachable,
  waitForRequestEnd,
} from './documents';
export type {
  DocumentLink,
  DocumentPointer,
  EmployeeCashupDocumentData,
  EmployeeCashupEnvelope,
  EmployeeLoginData,
  EmployeeLoginEnvelope,
  GenericRequestData,
  GenericRequestDocument,
  KitchenStepData,
  KitchenStepDocument,
  PendingTransactionDocument,
  PingRequestData,
  PingRequestDocument,
  PingTarget,
  RequestClock,
  RequestWait,
  SalesDocumentModels,
  ShiftData,
  ShiftDocument,
  ShopCashupData,
  ShopCashupDocument,
  Signatory,
  TillCashupDocumentData,
  TillCashupEnvelope,
  TransactionDocument,
  TransactionFilterDocument,
  TransactionFilterSelection,
  TransactionSummaryRow,
  UpdateRequestData,
  UpdateRequestDocument,
} from './documents';

// stores: the page's store selector with the sales collections
export { StoreSelector, activeStoreId, useDatabases, useOptionalDatabases } from './stores';
export type { TillStoreBindings, TillStoreDatabases } from './stores';

// services: the till services and what they take from the page
export {
  Access,
  CashBreakPoints,
  GetCashAmount,
  GetCirraneShiftNumber,
  LOCKED_OUT_DURATION,
  OfflineDurationCheck,
  RECENTLY_POSTED_GRACE_PERIOD,
  RouteNames,
  ShiftService,
  State,
  StateStorageKey,
  TransactionDocumentChain,
  TransactionHelpers,
  TransactionIDChain,
  TransactionReserveChain,
  TransactionService,
  WARNING_DURATION,
  blankAppState,
  createAppHelpers,
  createAppStore,
  createTillServices,
  identify_shift,
  isBlankSale,
  pageStateTracker,
  saleKey,
} from './services';
export type {
  AccessDetails,
  AccessLogWriter,
  ActingEmployee,
  AppHelpers,
  AppRouter,
  AppState,
  AppStore,
  AppStoreHooks,
  CurrentRoute,
  CurrentTransactionKey,
  PaymentFinalizer,
  PendingSaleDoc,
  PopupButton,
  PrintCommands,
  PrintableSale,
  RouteName,
  RouteTarget,
  SavedSaleDoc,
  ShiftDoc,
  StateTracker,
  StoredAppState,
  TillDatabases,
  TillEnvironment,
  TillPopups,
  TillSalesDatabase,
  TillServices,
} from './services';

// payments: cloud payments
export { CloudPaymentEngine, CloudPaymentHelpers, PaymentIdKey, PaymentPaths, PaymentStatus, failureLine, pagePaymentServices, toReceiptRequest, toReceiptRequests } from './payments';
export type {
  AskFields,
  CloudPaymentRequest,
  CloudPaymentServices,
  CloudPaymentState,
  CloudPaymentStepRecord,
  FieldRequest,
  FormatPaymentReceipt,
  PaymentCloudClient,
  PaymentReceiptRequest,
  PaymentStatusAnswer,
  PaymentWorkflow,
  PrintReceipts,
} from './payments';

// online: online ordering
export { OnlineOrdering, TerminalOnlineOrderStatuses, assertAcceptable, assertAcknowledgeable, assertIsOnline } from './online';
export type { OnlineOrderCloud, OnlineOrderRecord, OnlineOrderingEnvironment, OnlineOrderingServices, OnlineSale, OnlineSalesDatabase } from './online';

// login: the employee login service
export { ClockRequestTimeout, ClockTexts, EmployeeLogin } from './login';
export type { EmployeeLoginEnvironment, EmployeeLoginServices, Translate } from './login';
