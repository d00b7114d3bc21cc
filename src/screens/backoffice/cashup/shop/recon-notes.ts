// The notes a shop cashup carries about its sales-channel recon: per channel, how many more sales the tills
// rang up than the channel reports, or the other way round.
import type { SalesChannelSetting } from '../../../../database/settings';
import type { TillCashupData } from '../../../../sales';

export type Translate = (key: string, named?: Record<string, unknown>, plural?: number) => string;

/** For each channel by ascending id, a note where the counts differ; made from the counts as they are now. */
export function reconNotesOf(base: TillCashupData, channels: Record<string, SalesChannelSetting>, t: Translate): string[] {
  const ids = Object.keys(channels).sort((a, b) => {
    const [x, y] = [Number(a), Number(b)];
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : a < b ? -1 : a > b ? 1 : 0;
  });
  const notes: string[] = [];
  for (const id of ids) {
    const channelName = channels[id].Name;
    const sold = base.Sales.Totals.CountBySalesChannelID[id] ?? 0;
    const counted = base.Recon.SalesChannel.Totals.CountBySalesChannelID[id] ?? 0;
    if (sold > counted) notes.push(t('cashup.shop.notes.extra_sales', { n: sold - counted, channelName }, sold - counted));
    else if (counted > sold) notes.push(t('cashup.shop.notes.missing_sales', { n: counted - sold, channelName }, counted - sold));
  }
  return notes;
}
