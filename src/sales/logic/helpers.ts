// The helper tree over the sale record: basket, header properties, taxes and the permitted-action rules.
import type { TransactionData } from '../record';
import {
  CalculateDeliveryCharge,
  CreateDiscount,
  CreateEntry,
  CreateItemState,
  CreateOption,
  CreateOptionItem,
  CreateOptionItemFrom,
  CreatePackedGroup,
  CreateVariant,
  GetEntryError,
  GetGroupError,
  GetGroupItems,
  GetItemList,
  GetMaps,
  GetPriceInfo,
  IsBasketGroup,
  IsRemoteCustomer,
  PackEntry,
  PackGroup,
  PackItem,
  PackOption,
  PackOptionItem,
  PackVariant,
  RecomputeEntry,
  RecomputeGroup,
  RecomputeItem,
  SetDiscount,
  SetNote,
  SetOptionSelectedWithUpdateRecursive,
  SetSelected,
  SetVariantSelectedWithUpdateRecursive,
  Taxes,
  UnpackEntry,
  UnpackGroup,
  UnpackItem,
  UnpackOption,
  UnpackOptionItem,
  UnpackVariant,
  UpdateOption,
  UpdateOptionItem,
  UpdateOptionRecursive,
  UpdatePackedGroup,
  UpdateVariantRecursive,
  ValidateCustomer,
} from '../record';
import { BlockedActions } from '../rules';
import { SpecialOrder } from '../special';
import { CheckProperties } from '../totals';

/** The first error of the basket, element by element; packed elements keep their options' errors. */
export function GetError(sale: TransactionData): string | undefined {
  for (const element of sale.Basket) {
    const error = IsBasketGroup(element) ? GetGroupError(element) : GetEntryError(element);
    if (error) return error;
  }
  return undefined;
}

export const Helpers = {
  Basket: {
    BasketEntry: { Create: CreateEntry, Recompute: RecomputeEntry, Pack: PackEntry, Unpack: UnpackEntry, GetError: GetEntryError, GetItemList },
    BasketGroup: {
      CreatePacked: CreatePackedGroup,
      UpdatePacked: UpdatePackedGroup,
      Recompute: RecomputeGroup,
      IsBasketGroup,
      GetError: GetGroupError,
      GetItems: GetGroupItems,
      Pack: PackGroup,
      Unpack: UnpackGroup,
    },
    Discount: { Create: CreateDiscount, Set: SetDiscount },
    Item: { Create: CreateItemState, Recompute: RecomputeItem, GetMaps, Pack: PackItem, Unpack: UnpackItem },
    Option: {
      Create: CreateOption,
      Update: UpdateOption,
      SetSelected,
      SetSelectedWithUpdateRecursive: SetOptionSelectedWithUpdateRecursive,
      UpdateRecursive: UpdateOptionRecursive,
      Pack: PackOption,
      Unpack: UnpackOption,
    },
    OptionItem: { CreateFrom: CreateOptionItemFrom, Create: CreateOptionItem, Update: UpdateOptionItem, Pack: PackOptionItem, Unpack: UnpackOptionItem, GetPriceInfo },
    Variant: {
      Create: CreateVariant,
      SetSelectedWithUpdateRecursive: SetVariantSelectedWithUpdateRecursive,
      UpdateRecursive: UpdateVariantRecursive,
      Pack: PackVariant,
      Unpack: UnpackVariant,
    },
  },
  Properties: {
    Customer: { Validate: ValidateCustomer, IsRemoteCustomer },
    DeliveryCharge: { CalculateDeliveryCharge },
    Note: { Set: SetNote },
    SpecialOrder,
  },
  Taxes,
  Transaction: { BlockedActions, GetError, CheckProperties },
};
