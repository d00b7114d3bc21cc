// The feature modules of the sale screen, one slot each, in the order they are built. A slot builds its
// module from what was built before it; the controller takes the modules from here and knows no module itself.
import { localError } from '../../../common';
import MenuDisplay from '../menu-display/MenuDisplay.vue';
import { composeMenuDisplay } from '../menu-display/compose-menu-display';
import { composeCustomer } from '../customer/compose-customer';
import { composeAbandon } from '../abandon/compose-abandon';
import { composeAccount } from '../account/compose-account';
import { composeNote } from '../note/compose-note';
import { composePayment } from '../payment/compose-payment';
import { composeVoid } from '../void/compose-void';
import { composeDiscount } from '../discount/compose-discount';
import { composeDriver } from '../driver/compose-driver';
import { composeSalesChannel } from '../sales-channel/compose-sales-channel';
import { composeMetaData } from '../sales-channel/compose-meta-data';
import { composeTransactionType } from '../transaction-type/compose-transaction-type';
import { composeMenuItem } from '../menu-item/compose-menu-item';
import { composeMoreActions } from '../more-actions/compose-more-actions';
import { composeQuantity } from '../quantity/compose-quantity';
import { composeSpecialOrder } from '../special-order/compose-special-order';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { EventMap } from './event-map';
import type { ComplexModuleKey, ComplexModules, SimpleModules } from './module-types';
import type { SaleScreenServices } from './types';

/** What a slot builds its module from. */
export interface ModuleSources {
  sale: SaleScreenServices;
  checkedOut: CheckedOutTransaction;
  eventMap: EventMap;
  /**
   * Complete before the first slot runs, so a slot may use any of these whatever its place in the
   * order.
   */
  simple: SimpleModules;
  /** A feature module built earlier; asking for a later one fails. */
  built<K extends ComplexModuleKey>(key: K): ComplexModules[K];
}

/**
 * Ties a key to its module's type, so a slot that returns a different kind of module does not
 * compile.
 */
export type ModuleSlot<K extends ComplexModuleKey> = (from: ModuleSources) => ComplexModules[K];

/**
 * A module must come after those its slot asks for through `built`: `metaData` before `account`,
 * and both before `salesChannel`. A new key has to be added here by hand, since the type does not
 * demand a full list and a key left out is not built.
 */
export const ComplexModuleOrder: readonly ComplexModuleKey[] = [
  'customer',
  'discount',
  'driver',
  'menuItem',
  'metaData',
  'account',
  'menuDisplay',
  'note',
  'payment',
  'quantity',
  'salesChannel',
  'transactionType',
  'specialOrder',
  'abandon',
  'moreActions',
  'void',
];

/**
 * The mapped type requires a slot for every key. The order of the entries here has no effect;
 * `ComplexModuleOrder` decides when each one runs.
 */
export const ComplexModuleTable: { readonly [K in ComplexModuleKey]: ModuleSlot<K> } = {
  customer: ({ sale, checkedOut, simple, eventMap }) => composeCustomer(sale, checkedOut, simple.inputStack, simple.controlStatus, simple.actions, eventMap),
  discount: ({ sale, checkedOut, simple, eventMap }) =>
    composeDiscount(sale, checkedOut, simple.actions, simple.menu.menuData, simple.selection, simple.controlStatus, simple.inputStack, eventMap),
  driver: ({ sale, checkedOut, simple, eventMap }) => composeDriver(sale, checkedOut, simple.inputStack, simple.controlStatus, eventMap),
  menuItem: ({ sale, checkedOut, simple, eventMap }) => composeMenuItem(sale, checkedOut, simple.inputStack, simple.basketPath, simple.menu, simple.controlStatus, eventMap),
  metaData: ({ sale, checkedOut }) => composeMetaData(sale, checkedOut),
  // Needs `metaData`, which stands directly before it in the order.
  account: ({ sale, checkedOut, simple, built }) => composeAccount(sale, checkedOut, built('metaData'), simple.controlStatus, simple.actions, simple.exits),
  // The component is passed in from here, together with the `menuItem` module built earlier.
  menuDisplay: ({ simple, built }) => composeMenuDisplay(simple.inputStack, built('menuItem'), simple.menu, simple.controlStatus, MenuDisplay),
  note: ({ sale, checkedOut, simple, eventMap }) => composeNote(sale, checkedOut, simple.controlStatus, simple.basketPath, simple.inputStack, eventMap),
  payment: ({ sale, checkedOut, simple }) => composePayment(sale, checkedOut, simple.actions, simple.exits, simple.controlStatus, simple.inputStack),
  quantity: ({ sale, checkedOut, simple }) => composeQuantity(sale, checkedOut, simple.selection, simple.controlStatus, simple.basketPath, simple.inputStack),
  // Asks for `metaData` and `account`, so it can move no further forward than just behind
  // `account`.
  salesChannel: ({ sale, checkedOut, simple, eventMap, built }) =>
    composeSalesChannel(sale, checkedOut, simple.inputStack, built('metaData'), simple.menu, simple.controlStatus, built('account'), eventMap),
  // First link of a chain: `driver` must exist before this module, this one before `specialOrder`,
  // and `specialOrder` before `abandon` and `moreActions`.
  transactionType: ({ sale, checkedOut, simple, eventMap, built }) => composeTransactionType(sale, checkedOut, simple.controlStatus, simple.actions, built('driver'), simple.eatIn, eventMap),
  // Waits for two modules, `payment` and `transactionType`; the later of them, `transactionType`,
  // sets the earliest place it can have.
  specialOrder: ({ sale, checkedOut, simple, built }) =>
    composeSpecialOrder(sale, checkedOut, simple.actions, built('payment'), built('transactionType'), simple.controlStatus, simple.inputStack),
  abandon: ({ sale, checkedOut, simple, built }) => composeAbandon(sale, checkedOut, simple.controlStatus, simple.actions, simple.exits, built('specialOrder'), simple.inputStack),
  moreActions: ({ sale, checkedOut, simple, built }) => composeMoreActions(sale, checkedOut, simple.inputStack, simple.controlStatus, built('driver'), built('specialOrder')),
  // Needs only `customer`, the first module built, and no other slot asks for it.
  void: ({ sale, checkedOut, simple, eventMap, built }) => composeVoid(sale, checkedOut, simple.inputStack, simple.exits, simple.menu, simple.controlStatus, built('customer'), eventMap),
};

/** Builds the feature modules in their order through the table's slots. */
export function buildComplexModules(sources: Omit<ModuleSources, 'built'>, table: typeof ComplexModuleTable = ComplexModuleTable): ComplexModules {
  // Filled one module at a time. `built` reads this same object, so a slot sees exactly what the
  // slots before it have added.
  const complex: Partial<ComplexModules> = {};
  const built = <K extends ComplexModuleKey>(key: K): ComplexModules[K] => {
    const module = complex[key];
    // Stops at once and names the module, where an undefined one would fail later and further from
    // the cause. If `account` were listed before `metaData`, the error would name `metaData`. A
    // slot may also hold on to `built` and call it later, when more modules exist.
    if (!module) throw localError(`Module ${key} is used before it is built`);
    return module as ComplexModules[K];
  };
  // Follows the fixed order even when another table is passed in, so a replacement slot can rely
  // on the same earlier modules.
  for (const key of ComplexModuleOrder) {
    // The casts are needed because `key` can be any of the keys here, and TypeScript cannot match
    // a slot's result to its own key inside a loop.
    (complex as Record<ComplexModuleKey, unknown>)[key] = (table[key] as ModuleSlot<typeof key>)({ ...sources, built });
  }
  // The cast from partial to complete is true only as long as the order names every key; the
  // compiler does not check it.
  return complex as ComplexModules;
}
