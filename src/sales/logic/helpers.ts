// The helper tree over the sale record: basket, header properties, taxes and the permitted-action rules.
import type { TransactionData } from '../record';
import {
  CalculateDeliveryCharge,
  createDiscount,
  createEntry,
  createItemState,
  createOption,
  createOptionItem,
  createOptionItemFrom,
  createPackedGroup,
  createVariant,
  getEntryError,
  getGroupError,
  getGroupItems,
  GetItemList,
  GetMaps,
  GetPriceInfo,
  IsBasketGroup,
  IsRemoteCustomer,
  packEntry,
  packGroup,
  packItem,
  packOption,
  packOptionItem,
  packVariant,
  recomputeEntry,
  recomputeGroup,
  recomputeItem,
  setDiscount,
  setNote,
  setOptionSelectedWithUpdateRecursive,
  SetSelected,
  setVariantSelectedWithUpdateRecursive,
  Taxes,
  unpackEntry,
  unpackGroup,
  unpackItem,
  unpackOption,
  unpackOptionItem,
  unpackVariant,
  updateOption,
  updateOptionItem,
  updateOptionRecursive,
  updatePackedGroup,
  updateVariantRecursive,
  validateCustomer,
} from '../record';
import { BlockedActions } from '../rules';
import { SpecialOrder } from '../special';
import { CheckProperties } from '../totals';

/** The first error of the basket, element by element; packed elements keep their options' errors. */
export function GetError(sale: TransactionData): string | undefined {
  // Basket order decides which error is reported. With water followed by a burger lacking its
  // sauce, water yields nothing and the loop moves on to return 'Too few selections. Must select
  // at least 1'. Later elements are not looked at once one has failed.
  for (const element of sale.Basket) {
    // A group needs its own check because its errors sit in the entries it holds; anything else in
    // the basket is treated as a single entry.
    const error = IsBasketGroup(element) ? getGroupError(element) : getEntryError(element);
    if (error) return error;
  }
  // An empty basket also ends here, so no error doesn't mean that there is something to sell.
  return undefined;
}

/**
 * The keys are the names callers use, and most differ from the functions behind them, so such a
 * function can be renamed without touching callers. Shorthand members such as GetMaps or
 * SetSelected take their key from the function, so renaming one of those changes the tree as well.
 */
export const Helpers = {
  Basket: {
    BasketEntry: { Create: createEntry, Recompute: recomputeEntry, Pack: packEntry, Unpack: unpackEntry, GetError: getEntryError, GetItemList },
    BasketGroup: {
      CreatePacked: createPackedGroup,
      UpdatePacked: updatePackedGroup,
      Recompute: recomputeGroup,
      IsBasketGroup,
      GetError: getGroupError,
      GetItems: getGroupItems,
      Pack: packGroup,
      Unpack: unpackGroup,
    },
    Discount: { Create: createDiscount, Set: setDiscount },
    Item: { Create: createItemState, Recompute: recomputeItem, GetMaps, Pack: packItem, Unpack: unpackItem },
    Option: {
      Create: createOption,
      Update: updateOption,
      SetSelected,
      SetSelectedWithUpdateRecursive: setOptionSelectedWithUpdateRecursive,
      UpdateRecursive: updateOptionRecursive,
      Pack: packOption,
      Unpack: unpackOption,
    },
    OptionItem: { CreateFrom: createOptionItemFrom, Create: createOptionItem, Update: updateOptionItem, Pack: packOptionItem, Unpack: unpackOptionItem, GetPriceInfo },
    Variant: {
      Create: createVariant,
      SetSelectedWithUpdateRecursive: setVariantSelectedWithUpdateRecursive,
      UpdateRecursive: updateVariantRecursive,
      Pack: packVariant,
      Unpack: unpackVariant,
    },
  },
  Properties: {
    Customer: { Validate: validateCustomer, IsRemoteCustomer },
    DeliveryCharge: { CalculateDeliveryCharge },
    Note: { Set: setNote },
    SpecialOrder,
  },
  Taxes,
  Transaction: { BlockedActions, GetError, CheckProperties },
};
