export {
  AccountType,
  CashMethod,
  OnlineOrderStatus,
  OptionPriceMode,
  SpecialOrderPaidState,
  TransactionStatus,
  TransactionType,
  TransactionTypeLabels,
} from './types';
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
  SalesStoreSettings,
  SalesTaxRates,
  SpecialOrderDetails,
  TaxAmounts,
  TransactionCustomer,
  TransactionData,
  TransactionProperties,
  TransactionTotals,
  VariantSelection,
  VariantState,
  VoucherEntry,
} from './types';
export { newUniqueID } from './ids';
export { roundMoney, asMoney } from './round';
export { Taxes, GetTaxAmounts, CalculatePricesFromExcl, CalculatePricesFromIncl, type TaxRateMap, type Prices } from './taxes';
export { findTaxRate } from './menu-lookup';
export { createItemState, recomputeItem, packItem, unpackItem, itemTree } from './item';
export { createOption, updateOption, SetSelected, packOption, unpackOption } from './option';
export { createOptionItem, createOptionItemFrom, updateOptionItem, packOptionItem, unpackOptionItem, GetPriceInfo } from './option-item';
export { createVariant, packVariant, unpackVariant } from './variant';
export { createEntry, recomputeEntry, packEntry, unpackEntry, getEntryError, GetItemList } from './entry';
export {
  GetMaps,
  propagateUp,
  setOptionSelectedWithUpdateRecursive,
  updateOptionRecursive,
  setVariantSelectedWithUpdateRecursive,
  updateVariantRecursive,
} from './maps';
export { createPackedGroup, updatePackedGroup, recomputeGroup, IsBasketGroup, packGroup, unpackGroup, getGroupError, getGroupItems, groupAdjustment } from './group';
export { validateCustomer, IsRemoteCustomer, CalculateDeliveryCharge, createDiscount, setDiscount, setNote } from './properties';
