// The sale record: header, basket tree in its unpacked (edited) and packed (stored) forms, payments and vouchers.
import type { MenuDiscount, MenuId, MenuItem, MenuOptionDetails, MenuOptionItem, MenuVariantDetails, MenuVariantValue } from '../../database/menu';

export enum TransactionType {
  Counter = 1,
  Collect = 2,
  Delivery = 3,
  Table = 4,
  DriveThru = 5,
}

/** Labels by type; index 0 (no type) reads "-". */
export const TransactionTypeLabels: readonly string[] = ['-', 'Counter', 'Collect', 'Delivery', 'Table', 'Drive Thru'];

export enum TransactionStatus {
  Normal = 0,
  OverringWithWastage = 1,
  OverringWithoutWastage = 2,
}

export enum AccountType {
  NoAccount = 0,
  CustomerAccount = 1,
  SalesChannelAccount = 2,
}

export enum SpecialOrderPaidState {
  NotPaid = 0,
  FullyPaid = 1,
  PartiallyPaid = 2,
}

export enum OnlineOrderStatus {
  Unknown = 0,
  Outstanding = 1,
  Acknowledged = 2,
  Accepted = 3,
  ManualProcessing = 4,
  ManualAccepted = 5,
  InvalidItems = 6,
  DuplicateOrder = 7,
  ItemNotFound = 8,
  Expired = 9,
  ErrorAtStore = 10,
  InvalidRequest = 11,
  CancelledAtStore = 12,
}

export enum OptionPriceMode {
  Add = 1,
  Difference = 2,
}

/** Per tax rate id, an amount of money. */
export type TaxAmounts = Record<string, number>;

export interface DocumentKey {
  StoreID: number | string;
  DeviceID: number | string;
  LocalID: number | string;
  [field: string]: unknown;
}

/** The payment method number of cash. */
export const CashMethod = 1;

export interface PaymentEntry {
  uniqueId: string;
  type: string;
  method: number;
  amount: number;
  tip?: number;
  transient: boolean;
  online: boolean;
  complete: boolean;
  cancelled: boolean;
  err?: unknown;
  pending_handover?: boolean;
  step_data: Record<string, unknown>;
  [field: string]: unknown;
}

export interface VoucherEntry {
  complete: boolean;
  cancelled: boolean;
  err?: unknown;
  transient: boolean;
  online: boolean;
  payment_amount: number;
  discount_amount: number;
  [field: string]: unknown;
}

export type DiscountRecord = Pick<MenuDiscount, 'Name' | 'IsFixed' | 'IsPercent' | 'IsPriceOverride' | 'Amount'> & Record<string, unknown>;

export interface GroupDiscount {
  Details: DiscountRecord;
  /** Menu item ids whose lines the group's discount leaves at full price. */
  DiscludedItems?: MenuId[];
}

export interface CustomerAddress {
  /** A complex or estate the address lies in. */
  Complex?: { Name: string; Number: string };
  Number?: string;
  Street?: string;
  Suburb?: string;
  City?: string;
  Province?: string;
  PostalCode?: string;
  /** [latitude, longitude]. */
  LatLng?: [number, number];
  [field: string]: unknown;
}

export interface TransactionCustomer {
  /** The customer's id in the cloud's customer list, for a customer taken from there. */
  ID?: number | string;
  Name: string;
  Telephone?: string;
  EmailAddress?: string;
  /** The customer note, printed and shown on the basket. */
  Note?: string;
  /** Flat, building, complex and the like. */
  Flat?: string;
  Address?: CustomerAddress;
  [field: string]: unknown;
}

export interface SpecialOrderDetails {
  SourceCode: string;
  OrderNumber: number;
  TransactionType: TransactionType;
  OrderPrice: number;
  IsPaidOnline: SpecialOrderPaidState;
  PaidAmount: number;
  HashValue: string;
  Tip?: number;
  DeliveryCharge?: number;
}

export interface OnlineOrderInfo {
  OrderID: string | number;
  CurrentStatus: OnlineOrderStatus;
  /** The cloud till that is to take the order; compared with this till's id as text. */
  ProcessingTillID?: string | number;
}

export interface TransactionProperties {
  LocalOrderNumber: number;
  Status: TransactionStatus;
  Type: TransactionType;
  AccountType: AccountType;
  EatIn: boolean;
  Completed: boolean;
  DeliveryCharge: number;
  Device: number | string;
  CloudDeviceID: number | string;
  CloudTillID: number | string;
  CloudTillNumber: number | string;
  ShiftLocked: boolean;
  Employee: number | string;
  TillID: number | string;
  SalesChannelID: number | string;
  ActiveMenu: { BrandID: MenuId; MenuRevision: MenuId };
  StoreID: number | string;
  Source: string;
  CreatedTimestamp: number;
  UpdatedTimestamp: number;
  Shift?: DocumentKey;
  PaidTimestamp?: number;
  CompletedTimestamp?: number;
  VoidTimestamp?: number;
  VoidReasonID?: number;
  VoidReason?: string;
  Discount?: DiscountRecord;
  Customer?: TransactionCustomer;
  SpecialOrder?: SpecialOrderDetails;
  Note?: string;
  DriverLogin?: DocumentKey;
  OnlineOrder?: OnlineOrderInfo;
  SalesChannelReference?: string;
  KitchenPrintedTimestamp?: number;
  InvoicePrintedTimestamp?: number;
  PackingPrintedTimestamp?: number;
  PrintedTimestamp?: number;
  SyncedTimestamp?: number;
  ExternalID?: string;
  MigrationRequired?: boolean;
  /**
   * A random id given to a sale when this till creates it, kept by every copy and revision of the sale, so
   * that two sales that came to share a number are never taken for one. Sales from elsewhere have none.
   */
  UniqueID?: string;
}

export interface AdditionalTax {
  ID: number;
  Amount: number;
  Rate: number;
}

export interface TransactionTotals {
  CalculatedTimestamp: number;
  VATRate: number;
  CurrencyPlaces: number;
  PriceIncl: number;
  PriceExcl: number;
  VAT: number;
  AdditionalTaxes: AdditionalTax[];
  Paid: number;
  PaidPendingHandover: number;
  Tip: number;
  LineDiscount: number;
  TransactionDiscount: number;
  OutstandingPayment: number;
  Change: number;
}

/** One display row of an entry: the base item's own price first, then its chosen option items and variants. */
export interface DisplayItem {
  UniqueID: string;
  Description: string;
  PriceInclusive: number;
  PriceExcludingTaxes: number;
  TaxAmounts: TaxAmounts;
  ApplicableTaxRateIds: string[];
  HideOnInvoice: boolean;
  HideOnTransaction: boolean;
}

export interface ItemState {
  UniqueID: string;
  Details: MenuItem & { PriceInclusive: number; PriceExcludingTaxes: number; TaxAmounts: TaxAmounts };
  ReplacedItem: MenuItem;
  Options: Record<string, OptionState>;
  Variants: Record<string, VariantState>;
  /** Unit price of this item with everything chosen below it, set by the recompute. */
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
  packed: false;
  initialized: boolean;
}

export interface OptionState {
  UniqueID: string;
  Details: MenuOptionDetails;
  Done: boolean;
  Error?: string;
  SelectedList: string[];
  OptionItems: Record<string, OptionItemState>;
  initialized: boolean;
  packed: false;
}

export interface OptionItemState {
  UniqueID: string;
  Details: MenuOptionItem;
  CheckedCount: number;
  ItemStates: ItemState[];
  initialized: boolean;
  packed: false;
}

export interface VariantSelection {
  VariantValueID: MenuId;
  ItemState: ItemState;
}

export interface VariantState {
  UniqueID: string;
  Details: MenuVariantDetails;
  Values: Record<string, MenuVariantValue>;
  Selected?: VariantSelection;
  Done: boolean;
  Error?: string;
  initialized: boolean;
  packed: false;
}

export interface BasketEntry {
  UniqueID: string;
  BaseItem: ItemState;
  Items: DisplayItem[];
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
  Quantity: number;
  EatIn: boolean;
  Note?: string;
  packed: false;
  locked?: boolean;
}

export interface BasketGroup {
  UniqueID: string;
  Description: string;
  Items: BasketEntry[];
  Discount?: GroupDiscount;
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
  IsGroup: true;
  packed: false;
  locked?: boolean;
}

export interface PackedItem {
  UniqueID: string;
  ItemID: MenuId;
  Options: Record<string, PackedOption>;
  Variants: Record<string, PackedVariant>;
  packed: true;
}

export interface PackedOption {
  UniqueID: string;
  OptionID: MenuId;
  OptionItems: Record<string, PackedOptionItem>;
  Done: boolean;
  Error?: string;
  packed: true;
}

export interface PackedOptionItem {
  UniqueID: string;
  OptionItemID: MenuId;
  CheckedCount: number;
  ItemStates: PackedItem[];
  packed: true;
}

export interface PackedVariant {
  UniqueID: string;
  VariantID: MenuId;
  Values: Record<string, MenuVariantValue>;
  Selected?: { VariantValueID: MenuId; ItemState: PackedItem };
  Done: boolean;
  Error?: string;
  packed: true;
}

export interface PackedBasketEntry {
  UniqueID: string;
  BaseItem: PackedItem;
  Items: DisplayItem[];
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
  Quantity: number;
  EatIn: boolean;
  Note?: string;
  packed: true;
  locked: boolean;
}

export interface PackedBasketGroup {
  UniqueID: string;
  Description: string;
  Items: PackedBasketEntry[];
  Discount?: GroupDiscount;
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
  IsGroup: true;
  packed: true;
  locked: boolean;
}

export type BasketElement = BasketEntry | BasketGroup | PackedBasketEntry | PackedBasketGroup;
export type AnyBasketEntry = BasketEntry | PackedBasketEntry;

export interface TransactionData {
  ID: number;
  Basket: BasketElement[];
  Payment: PaymentEntry[];
  Voucher: VoucherEntry[];
  HideUpsell: Record<string, unknown>;
  Properties: TransactionProperties;
  Totals?: TransactionTotals | null;
  packed: boolean;
}

/** A flat index over one entry's item tree; its values are the tree's own objects. */
export interface ItemMaps {
  ItemList: Record<string, ItemState>;
  ItemParents: Record<string, string>;
  OptionList: Record<string, OptionState>;
  OptionParents: Record<string, string>;
  VariantList: Record<string, VariantState>;
  VariantParents: Record<string, string>;
  /** Option and variant `UniqueID`s in the order the configurator asks for them: depth first, options before variants. */
  PromptOrder: string[];
}

/** The store settings fields the sale logic reads (the store settings document's data). */
export interface SalesStoreSettings {
  Information: { StoreID: number | string; [field: string]: unknown };
  Settings: {
    General: { Currency: { DecimalPlaces: number; [field: string]: unknown }; [field: string]: unknown };
    Collect?: { CompleteOnPaid?: boolean; [field: string]: unknown };
    Delivery?: { CompleteOnPaid?: boolean; Charge?: unknown; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The tax rates document's data. */
export interface SalesTaxRates {
  TaxRates: Record<string, { CurrentRate: number; [field: string]: unknown }>;
  VATTaxRateId?: number | string | null;
  [field: string]: unknown;
}
