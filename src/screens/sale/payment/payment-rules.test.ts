// The rules of payment entry, the void details, notes and accounts, case by case.
import { describe, expect, it } from 'vitest';
import { AccountType, type PaymentEntry, type TransactionData } from '../../../sales';
import { accountRefusal, toggledAccountType } from '../account/account-rules';
import { noteToStore } from '../note/note-rules';
import { orderedVoidReasons, voidDetailsRefusal } from '../void/void-rules';
import { cardMethodId, initialFieldValue, opensDrawer, otherPaymentMethods, requirementView, savesSale } from './payment-rules';

/**
 * Returns the key with its values as JSON behind it, so the expected texts below check the message
 * and its arguments together; without values the bare key comes back.
 */
const t = (key: string, values?: Record<string, unknown>) => `${key}${values ? JSON.stringify(values) : ''}`;
const method = (PaymentMethod: number, DisplayName: string, Order: number, IsHiddenFromCashier = false) => ({ PaymentMethod, DisplayName, Order, IsHiddenFromCashier, IsVisibleToCustomer: true, AutoBalanceCashup: false });
/**
 * A completed cash payment of 10 without a tip. The given fields are spread last, so a case names
 * only what differs from that.
 */
const entry = (fields: Partial<PaymentEntry>): PaymentEntry => ({ uniqueId: 'p', type: 'Cash', method: 1, amount: 10, tip: 0, online: false, transient: false, complete: true, cancelled: false, step_data: {}, ...fields });

describe('payment methods', () => {
  // The integration type counts only while do_integrate_card is true: the last row names fnbswitch
  // and still gets 2, as does a configuration without payment settings.
  it.each([
    [{}, 2],
    [{ payment: { do_integrate_card: true, integration_type: 'fnbswitch' } }, 4],
    [{ payment: { do_integrate_card: true, integration_type: 'transactionjunction' } }, 10],
    [{ payment: { do_integrate_card: false, integration_type: 'fnbswitch' } }, 2],
  ])('the card button of %o is method %i', (config, id) => expect(cardMethodId(config)).toBe(id));

  it('lists the other methods without hidden ones and those on the payment bar, by order then name', () => {
    // Cash and Voucher are on the bar whatever the card id is, and Staff is hidden although its
    // order 0 would put it first. Wallet and EFT share order 5 with Wallet entered first, so only
    // the comparison by name can put EFT ahead.
    const listed = { a: method(1, 'Cash', 1), b: method(2, 'Card', 2), c: method(7, 'Voucher', 3), d: method(12, 'Wallet', 5), e: method(13, 'EFT', 5), f: method(14, 'Staff', 0, true), g: method(10, 'Terminal', 4) };
    expect(otherPaymentMethods(listed, 2).map((m) => m.DisplayName)).toEqual(['Terminal', 'EFT', 'Wallet']);
    // With 10 as the card button, Terminal moves to the bar and Card takes its place in the list,
    // first because its order is 2.
    expect(otherPaymentMethods(listed, 10).map((m) => m.DisplayName)).toEqual(['Card', 'EFT', 'Wallet']);
  });
});

describe('workflow prompts', () => {
  const field = (InputFieldType: number) => ({ FieldName: 'F', InputFieldType });
  // The field count is checked before the prompt, so "Wait" without fields is still loading. The
  // simple pane needs exactly one field and no prompt; a prompt or a second field alone makes it
  // complex.
  it.each([
    [{ ScreenPrompt: 'Wait', InputFields: [] }, 'loading'],
    [{ ScreenPrompt: null, InputFields: [field(8)] }, 'simple'],
    [{ ScreenPrompt: 'Scan', InputFields: [field(8)] }, 'complex'],
    [{ ScreenPrompt: null, InputFields: [field(3), field(8)] }, 'complex'],
  ])('%o shows the %s pane', (requirement, view) => expect(requirementView(requirement)).toBe(view));

  // Only type 8 takes the outstanding amount, and never below zero: -3 starts at "0". Types 1 and
  // 2 are numbers and start at "0" whatever is owed, while 3 and 7 are text and start empty.
  it.each([
    [8, 42.5, '42.5'],
    [1, 42.5, '0'],
    [2, 42.5, '0'],
    [3, 42.5, ''],
    [7, 42.5, ''],
    [8, -3, '0'],
  ])('a field of type %i starts at %s outstanding as "%s"', (type, outstanding, text) => expect(initialFieldValue(field(type), outstanding)).toBe(text));
});

describe('finished payments', () => {
  // The columns are the case, the entry, whether it saves and whether it opens the drawer. Amount
  // and tip are added first, so a tip of 5 on an amount of 0 still saves. The failed online card
  // saves because online stands in for validity there, but the drawer accepts no such exception
  // and also requires the cash method.
  it.each([
    ['completed cash', entry({}), true, true],
    ['cash with change', entry({ amount: 100 }), true, true],
    ['cancelled cash', entry({ cancelled: true }), false, false],
    ['failed cash', entry({ err: 'Declined' }), false, false],
    ['incomplete card', entry({ method: 2, complete: false }), false, false],
    ['online card that failed', entry({ method: 2, online: true, err: 'Declined' }), true, false],
    ['nothing paid', entry({ amount: 0 }), false, false],
    ['tip only', entry({ method: 2, amount: 0, tip: 5 }), true, false],
  ])('%s: saves the sale %s, opens the drawer %s', (_name, paid, saves, drawer) => {
    expect([savesSale(paid), opensDrawer(paid)]).toEqual([saves, drawer]);
  });
});

describe('void details', () => {
  it('orders the reasons by their order', () => {
    // Integer-like keys are enumerated as 1, 2, 3, so getting 2 first shows that Order decides.
    // The reason without an Order comes last.
    expect(orderedVoidReasons({ '1': { Name: 'Wrong item', Order: 2 }, '2': { Name: 'Changed mind', Order: 1 }, '3': { Name: 'Other' } }).map((r) => r.id)).toEqual(['2', '1', '3']);
  });
  // A description of 256 characters is the longest accepted; at 257 the refusal carries both the
  // limit and the actual length.
  it.each([
    [undefined, '', 'transaction.input_panes.void.details.no_reason'],
    ['1', 'x'.repeat(256), undefined],
    ['1', 'x'.repeat(257), 'transaction.input_panes.void.details.description_too_long{"limit":256,"length":257}'],
  ])('reason %s with a description of the given length: %s', (reason, description, refusal) => expect(voidDetailsRefusal(reason, description, t)).toBe(refusal));
});

describe('notes and accounts', () => {
  // Three results must stay distinct: undefined for empty text, the text itself up to 75
  // characters, and false from 76. A check for falsiness alone would mix up the first and the
  // last.
  it.each([
    ['', undefined],
    ['No onions', 'No onions'],
    ['x'.repeat(75), 'x'.repeat(75)],
    ['x'.repeat(76), false],
  ])('the note "%s" is stored as %s', (text, stored) => expect(noteToStore(text)).toBe(stored));

  // Only the two payment lists are filled, hence the cast; a rule that reads another field of the
  // sale would find undefined here.
  const sale = (payments = 0) => ({ Payment: Array.from({ length: payments }, () => entry({})), Voucher: [] }) as unknown as TransactionData;
  const channel = { Name: 'Partner', HasAccount: true, AlwaysUseAccount: true };
  // An undefined result means the change is allowed. One existing payment is enough to refuse the
  // sales channel account, and the unknown type 9 is reported as text.
  it.each([
    [AccountType.NoAccount, sale(), channel, 'transaction.input_panes.account.always_on_account{"channelName":"Partner"}'],
    [AccountType.NoAccount, sale(), { ...channel, AlwaysUseAccount: false }, undefined],
    [AccountType.CustomerAccount, sale(), channel, 'transaction.input_panes.account.customer_not_supported'],
    [AccountType.SalesChannelAccount, sale(1), channel, 'transaction.input_panes.account.payments_processed'],
    [AccountType.SalesChannelAccount, sale(), undefined, 'transaction.input_panes.account.no_sales_channel'],
    [AccountType.SalesChannelAccount, sale(), { ...channel, HasAccount: false }, 'transaction.input_panes.account.channel_has_no_account'],
    [AccountType.SalesChannelAccount, sale(), channel, undefined],
    [9, sale(), channel, 'transaction.input_panes.account.invalid_type{"accountType":"9"}'],
  ])('account type %i: %s', (type, data, record, refusal) => expect(accountRefusal(type, data, record, t)).toBe(refusal));

  it('toggles no account to the sales channel account and anything else back', () => {
    // Used directly in map, the function also receives the index, so a second parameter added to
    // it would change what this case tests.
    expect([0, 1, 2].map(toggledAccountType)).toEqual([2, 0, 0]);
  });
});
