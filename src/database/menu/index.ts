export type {
  MenuId,
  MenuTaxRate,
  MenuItem,
  MenuItemVariantRef,
  MenuOption,
  MenuOptionDetails,
  MenuOptionItem,
  MenuVariant,
  MenuVariantDetails,
  MenuVariantValue,
  MenuDiscount,
  MenuCategory,
  MenuRevision,
  MenuLookupCache,
} from './types';
export { buildMenuLookupMaps } from './lookup-builder';
