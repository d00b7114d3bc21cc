export * from './types';
export { NewUniqueID } from './ids';
export { RoundMoney, AsMoney } from './round';
export { Taxes, GetTaxAmounts, CalculatePricesFromExcl, CalculatePricesFromIncl, type TaxRateMap, type Prices } from './taxes';
export { FindTaxRate } from './menu-lookup';
export { CreateItemState, RecomputeItem, PackItem, UnpackItem, ItemTree } from './item';
export { CreateOption, UpdateOption, SetSelected, PackOption, UnpackOption } from './option';
export { CreateOptionItem, CreateOptionItemFrom, UpdateOptionItem, PackOptionItem, UnpackOptionItem, GetPriceInfo } from './option-item';
export { CreateVariant, PackVariant, UnpackVariant } from './variant';
export { CreateEntry, RecomputeEntry, PackEntry, UnpackEntry, GetEntryError, GetItemList } from './entry';
export {
  GetMaps,
  PropagateUp,
  SetOptionSelectedWithUpdateRecursive,
  UpdateOptionRecursive,
  SetVariantSelectedWithUpdateRecursive,
  UpdateVariantRecursive,
} from './maps';
export { CreatePackedGroup, UpdatePackedGroup, RecomputeGroup, IsBasketGroup, PackGroup, UnpackGroup, GetGroupError, GetGroupItems, GroupAdjustment } from './group';
export { ValidateCustomer, IsRemoteCustomer, CalculateDeliveryCharge, CreateDiscount, SetDiscount, SetNote } from './properties';
