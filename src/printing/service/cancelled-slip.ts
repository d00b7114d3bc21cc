// The cancelled-order slip: the sale's numbers and time, and the reason the store gives.
import type { TransactionData } from '../../sales';
import { FormatDate, FormatTime } from '../receipts';
import { slipEncoder } from './slip-encoder';

/**
 * Builds the slip's bytes; the banner appears only when the sale carries a void time, and the
 * reason only when the text is not empty.
 */
export function cancelledOrderSlip(paperWidth: number | undefined, sale: TransactionData, text?: string): number[] {
  const p = sale.Properties;
  const encoder = slipEncoder(paperWidth);
  if (p.VoidTimestamp) encoder.Align('CENTER').Bold(true).Text('** CANCELLED SALE **').Align('LEFT').Bold(false);
  encoder.FeedLines(1).Bold(true).Size(2, 2);
  encoder.Text(`Invoice #: ${p.CloudTillNumber}-${sale.ID}`).Text(`Order #: ${p.CloudTillNumber}-${p.LocalOrderNumber}`);
  // Back to normal size, or the time and reason would print doubled as well.
  encoder.Size(1, 1).Bold(false);
  // A missing or zero update time falls back to the creation time.
  const at = p.UpdatedTimestamp || p.CreatedTimestamp;
  encoder.Text(`${FormatDate(at)} ${FormatTime(at)}`);
  if (text) encoder.FeedLines(1).Text(text);
  return encoder.Cut().Flush();
}
