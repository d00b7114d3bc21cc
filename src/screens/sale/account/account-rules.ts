// Whether the sale may take an account type: the refusal text, or none.
import { AccountType, type TransactionData } from '../../../sales';
import type { SaleChannelRecord } from '../controller/module-types';
import type { Translate } from '../controller/types';

/**
 * Undefined means the type is allowed.
 */
export function accountRefusal(type: number, data: TransactionData, channel: SaleChannelRecord | undefined, t: Translate): string | undefined {
  const key = (name: string) => `transaction.input_panes.account.${name}`;
  switch (type) {
    case AccountType.NoAccount:
      // Dropping the account is refused just where the channel insists on one; a sale without a
      // channel may do so.
      return channel?.AlwaysUseAccount ? t(key('always_on_account'), { channelName: channel.Name ?? '' }) : undefined;
    case AccountType.CustomerAccount:
      return t(key('customer_not_supported'));
    case AccountType.SalesChannelAccount:
      // Checked before the channel, so a sale with one payment and no channel reports the payment.
      // A missing voucher list counts as empty.
      if (data.Payment.length > 0 || (data.Voucher?.length ?? 0) > 0) return t(key('payments_processed'));
      if (!channel) return t(key('no_sales_channel'));
      if (!channel.HasAccount) return t(key('channel_has_no_account'));
      return undefined;
    default:
      return t(key('invalid_type'), { accountType: String(type) });
  }
}

/**
 * Every type other than NoAccount goes back to NoAccount, a customer account included.
 */
export const toggledAccountType = (type: number): AccountType => (type === AccountType.NoAccount ? AccountType.SalesChannelAccount : AccountType.NoAccount);
