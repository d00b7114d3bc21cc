// The faces of the sale screen's modules: the ten simple ones every pane shares, and the sixteen feature
// modules, each with the operations the frame, the basket and the other modules call.
import type { ComputedRef } from 'vue';
import type { TaskContext } from '../../../common';
import type { MenuId } from '../../../database';
import type {
  AccountType,
  DocumentKey,
  PackedBasketEntry,
  PackedBasketGroup,
  PaymentEntry,
  SpecialOrderDetails,
  TransactionCustomer,
  TransactionStatus,
  TransactionType,
} from '../../../sales';
import type { ActionsModule } from './actions';
import type { BasketPathModule } from './basket-path';
import type { ControlStatusModule } from './control-status';
import type { DisplayDataModule } from './display-data';
import type { EatInModule } from './eat-in';
import type { ExitsModule } from './exits';
import type { InputStackModule } from './input-stack';
import type { MenuModule } from './menu';
import type { SelectionModule } from './selection';
import type { BasketPath } from './types';

/** Built in this order; each is given what it needs. */
export interface SimpleModules {
  /**
   * Null is a normal value here, so whoever needs a shift must handle having none. As a computed
   * it is read through `.value` at the moment of use, not copied once while the modules are built.
   */
  activeShift: ComputedRef<DocumentKey | null>;
  inputStack: InputStackModule;
  menu: MenuModule;
  controlStatus: ControlStatusModule;
  actions: ActionsModule;
  basketPath: BasketPathModule;
  /**
   * `composeSelection` takes a row lookup, a control status, the event map and the translations,
   * so whatever supplies these has to exist before this slot is filled.
   */
  selection: SelectionModule;
  eatIn: EatInModule;
  exits: ExitsModule;
  displayData: DisplayDataModule;
}

/** A reason text while the action is refused, false while it is allowed. */
export type Refusal = ComputedRef<string | false>;

/** A permission already checked, whose access-log entry is written by calling it. */
export type PermissionCommit = () => Promise<unknown>;

/**
 * `promptCustomer` hands the result back and may resolve to undefined, so its caller must cope
 * with no customer. `promptCustomerWithSave` resolves with nothing to use.
 */
export interface CustomerModule {
  customerError: Refusal;
  /**
   * The optional arguments are positional: a caller that wants `skipChecks` must also write
   * `customer` and `type`, as undefined where there is none.
   */
  setCustomer(context: TaskContext, customer?: TransactionCustomer, type?: TransactionType, skipChecks?: boolean): Promise<void>;
  promptCustomer(context: TaskContext, type?: TransactionType, stackContext?: unknown): Promise<TransactionCustomer | undefined>;
  promptCustomerWithSave(context: TaskContext, type?: TransactionType): Promise<void>;
}

/**
 * The methods that change or prompt for a discount take a `commit` last, so a permission checked
 * before a prompt can travel with it to the change without being asked for twice.
 */
export interface DiscountModule {
  itemIsDiscounted(path: BasketPath): boolean;
  selectionIsDiscounted(paths?: BasketPath[]): boolean;
  /**
   * `paths` and `excluded` have the same type, so swapping them still compiles. To pass a `commit`
   * alone, the three arguments before it must be written as undefined.
   */
  addDiscount(context: TaskContext, discountId: MenuId, amount?: number, paths?: BasketPath[], excluded?: BasketPath[], commit?: PermissionCommit): Promise<void>;
  removeDiscount(context: TaskContext, paths?: BasketPath[], commit?: PermissionCommit): Promise<void>;
  promptAddDiscount(context: TaskContext, paths?: BasketPath[], commit?: PermissionCommit): Promise<void>;
  promptRemoveDiscount(context: TaskContext, paths?: BasketPath[], commit?: PermissionCommit): Promise<void>;
  promptDiscount(context: TaskContext, paths?: BasketPath[], commit?: PermissionCommit): Promise<void>;
  /**
   * Has the shape of `remove` in prompt-pane.ts, where true means that an open pane is being
   * cancelled. It is synchronous, so the answer does not wait for a cancel to finish.
   */
  removePrompt(): boolean;
}

export interface DriverModule {
  setDriverError: Refusal;
  setDriver(context: TaskContext, login?: DocumentKey): Promise<void>;
  promptDriver(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

export interface MenuItemModule {
  addItem(context: TaskContext, menuItemId: MenuId): Promise<void>;
  /**
   * `entry` is unknown to the callers' types, so an implementation must narrow it before reading a
   * field.
   */
  editItem(context: TaskContext, path: BasketPath, entry?: unknown): Promise<void>;
  removePrompt(): boolean;
}

/** The sales channel record of the store's sales channels document. */
export interface SaleChannelRecord {
  Name?: string;
  Order?: number;
  HasAccount?: boolean;
  AlwaysUseAccount?: boolean;
  /**
   * Because of this index signature a misspelt field name still compiles and reads as unknown. The
   * four named fields are optional, so a missing one must be handled too.
   */
  [field: string]: unknown;
}

/**
 * Each row carries its own `basketPath` because its place in these lists is not its place in the
 * basket. With an entry, a group and an entry at indexes 0, 1 and 2, the group is `groups[0]` but
 * its `basketIndex` is 1.
 */
export interface BasketSplit {
  groups: { basketGroup: PackedBasketGroup; basketPath: BasketPath }[];
  entries: { basketEntry: PackedBasketEntry; basketPath: BasketPath }[];
}

export interface MetaDataModule {
  /**
   * Undefined when there is no channel record to give, so readers need `?.` or a check.
   */
  salesChannel: ComputedRef<SaleChannelRecord | undefined>;
  basket: ComputedRef<BasketSplit>;
  readyToAutoComplete: ComputedRef<boolean>;
}

/**
 * These methods take no `TaskContext`, unlike the setters of the customer, driver or note modules.
 * The choice to skip a confirmation exists on the two manual methods only.
 */
export interface AccountModule {
  toggleError: Refusal;
  setAccount(type: AccountType): Promise<void>;
  toggleAccount(): Promise<void>;
  manualSetAccount(type: AccountType, skipConfirmation?: boolean): Promise<void>;
  manualToggleAccount(skipConfirmation?: boolean): Promise<void>;
}

export interface MenuDisplayModule {
  loadMenuDisplay(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

export interface NoteModule {
  setItemNote(context: TaskContext, path: BasketPath, note?: string): Promise<void>;
  setInvoiceNote(context: TaskContext, note?: string): Promise<void>;
  promptItemNote(context: TaskContext, path: BasketPath): Promise<void>;
  promptInvoiceNote(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

export interface PaymentModule {
  pay(context: TaskContext, methodId: number): Promise<void>;
  promptPaymentMethod(context: TaskContext): Promise<void>;
  /** Adds a finished payment to the sale; also used by the special order. */
  savePayment(context: TaskContext, entry: PaymentEntry): Promise<void>;
  removePrompt(): boolean;
}

export interface QuantityModule {
  /**
   * `paths` may be undefined but cannot be left out, because the required `quantity` follows it.
   * `promptQuantity` has it last and so makes it optional.
   */
  setQuantity(context: TaskContext, paths: BasketPath[] | undefined, quantity: number): Promise<void>;
  promptQuantity(context: TaskContext, paths?: BasketPath[]): Promise<void>;
  removePrompt(): boolean;
}

export interface SalesChannelModule {
  setChannelError: Refusal;
  /**
   * The id may be a string or a number, and '1' and 1 are not strictly equal, so comparisons must
   * bring both sides to one type first.
   */
  setChannel(context: TaskContext, id: string | number): Promise<void>;
  setChannelReference(context: TaskContext, text: string): Promise<void>;
  promptSalesChannel(context: TaskContext): Promise<void>;
  promptChannelReference(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

export interface TransactionTypeModule {
  setTransactionType(context: TaskContext, type: TransactionType): Promise<void>;
}

export interface SpecialOrderModule {
  setSpecialOrder(context: TaskContext, details: SpecialOrderDetails): Promise<void>;
  clearSpecialOrder(context: TaskContext): Promise<void>;
  promptSpecialOrder(context: TaskContext): Promise<void>;
  /**
   * Takes the details and resolves with details, so the caller must go on with the returned value.
   * No `TaskContext` is passed in.
   */
  promptSpecialOrderSupplimental(details: SpecialOrderDetails): Promise<SpecialOrderDetails>;
  removePrompt(): boolean;
}

/**
 * Has no `removePrompt`, so a caller cannot close this module's prompt through its interface as it
 * can for the discount or the payment.
 */
export interface AbandonModule {
  abandonError: Refusal;
  abandonSale(context: TaskContext): Promise<void>;
  promptAbandonSale(context: TaskContext): Promise<void>;
}

export type MoreAction = 'CashDrawer' | 'SpecialOrder' | 'AssignDriver' | 'Debug';

export interface MoreActionsModule {
  executeMoreAction(context: TaskContext, action: MoreAction): Promise<void>;
  promptMoreActions(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

export interface VoidModule {
  /**
   * Everything after the context is optional and positional, so a description without a reason
   * needs undefined in the places before it.
   */
  voidSale(context: TaskContext, status?: TransactionStatus, reasonId?: number | string, description?: string): Promise<void>;
  promptVoidSale(context: TaskContext): Promise<void>;
  removePrompt(): boolean;
}

/** The feature modules, one slot each, in the order they are built. */
export interface ComplexModules {
  customer: CustomerModule;
  discount: DiscountModule;
  driver: DriverModule;
  menuItem: MenuItemModule;
  metaData: MetaDataModule;
  account: AccountModule;
  menuDisplay: MenuDisplayModule;
  note: NoteModule;
  payment: PaymentModule;
  quantity: QuantityModule;
  salesChannel: SalesChannelModule;
  transactionType: TransactionTypeModule;
  specialOrder: SpecialOrderModule;
  abandon: AbandonModule;
  moreActions: MoreActionsModule;
  /**
   * A reserved word is allowed as a property name but not as a variable, so destructuring needs a
   * new name, as in `const { void: voidModule } = modules`.
   */
  void: VoidModule;
}

/**
 * Derived from the interface, so adding or renaming a slot changes this union with it, and code
 * that lists the keys is checked against it.
 */
export type ComplexModuleKey = keyof ComplexModules;
