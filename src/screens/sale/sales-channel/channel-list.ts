// The store's sales channels as the channel list shows them: by `Order`, then by name, each disabled when
// its menu revision is not the one the sale's items were rung up on.
import type { TillDatabases } from '../../../sales';
import { menuOrder } from '../controller/menu';
import type { SaleChannelRecord } from '../controller/module-types';

export interface ChannelChoice {
  key: string;
  id: string;
  name: string;
  disabled: boolean;
}

/** A reference is stored only while it is shorter than this. */
export const ReferenceLimit = 50;

export function listChannels(databases: TillDatabases, menuRevisionFilter?: string | number | null): ChannelChoice[] {
  const settings = databases.settings.Models;
  const channels = settings.SalesChannel.GetLocal().Data.SalesChannels as Record<string, SaleChannelRecord>;
  const hasFilter = menuRevisionFilter !== undefined && menuRevisionFilter !== null;
  const mapping = hasFilter ? settings.MenuMapping.GetLocal() : undefined;
  const onOtherMenu = (id: string) => {
    if (!mapping) return false;
    try {
      return String(settings.MenuMapping.GetActiveMenuRevision(mapping, id)) !== String(menuRevisionFilter);
    } catch {
      // A channel without any menu cannot take the sale's items.
      return true;
    }
  };
  return Object.entries(channels)
    .sort(([, a], [, b]) => menuOrder(a, b))
    .map(([id, channel]) => ({
      key: id,
      id,
      name: String(channel.Name ?? id),
      disabled: onOtherMenu(id),
    }));
}
