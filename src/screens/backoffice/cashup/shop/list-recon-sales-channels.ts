// The sales channels that the shop cashup reconciles (those not excluded from recon), in display order:
// by `Order`, then by name.
import { computed, onScopeDispose } from 'vue';
import type { DocumentEnvelope } from '../../../../database';
import type { SalesChannelSetting, SalesChannelsData } from '../../../../database/settings';
import { requireDatabases, type CashupDatabasesSource } from '../data/databases';
import { followLocalDocument } from '../data/live-collection';

/** Ids by `Order` ascending (no order last), then by `Name` in plain text order. */
export function displayOrder(channels: Record<string, SalesChannelSetting>): string[] {
  const order = (channel: SalesChannelSetting) => (typeof channel.Order === 'number' ? channel.Order : Infinity);
  return Object.keys(channels).sort((a, b) => {
    const [x, y] = [channels[a], channels[b]];
    if (order(x) !== order(y)) return order(x) < order(y) ? -1 : 1;
    return x.Name < y.Name ? -1 : x.Name > y.Name ? 1 : 0;
  });
}

export function reconChannels(data: SalesChannelsData | undefined): Record<string, SalesChannelSetting> {
  const kept: Record<string, SalesChannelSetting> = {};
  for (const [id, channel] of Object.entries(data?.SalesChannels ?? {})) if (channel && channel.ExcludeFromRecon !== true) kept[id] = channel;
  return kept;
}

export function listReconSalesChannels(source: CashupDatabasesSource) {
  const live = followLocalDocument(requireDatabases(source).settings.Models.SalesChannel as never);
  onScopeDispose(live.stop);
  const filteredSalesChannels = computed(() => reconChannels((live.document.value as DocumentEnvelope<SalesChannelsData> | undefined)?.Data));
  const salesChannelIds = computed(() => displayOrder(filteredSalesChannels.value));
  return { filteredSalesChannels, salesChannelIds };
}
