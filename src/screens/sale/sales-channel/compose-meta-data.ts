// Facts about the sale that the panes read: its sales channel's record, its basket split into discount
// groups and loose entries, and whether a paid sale is ready to complete by itself.
import { computed } from 'vue';
import { tryWithHandling } from '../../../common';
import { Helpers, type PackedBasketEntry, type PackedBasketGroup } from '../../../sales';
import type { CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { BasketSplit, MetaDataModule, SaleChannelRecord } from '../controller/module-types';
import type { BasketPath, SaleScreenServices } from '../controller/types';

export function composeMetaData(sale: SaleScreenServices, checkedOut: CheckedOutTransaction): MetaDataModule {
  const data = () => checkedOut.transaction.value?.Data;
  const salesChannel = computed<SaleChannelRecord | undefined>(() => {
    const id = data()?.Properties.SalesChannelID;
    if (id === undefined || id === null) return undefined;
    return tryWithHandling(() => sale.databases().settings.Models.SalesChannel.GetSalesChannelByID(id) as SaleChannelRecord, 'look up sales channel', { salesChannelId: id });
  });
  // One path object per basket index, so that the rows of an unchanged entry are not drawn again.
  const paths: BasketPath[] = [];
  const pathAt = (basketIndex: number) => (paths[basketIndex] ??= Object.freeze({ basketIndex }));
  const basket = computed<BasketSplit>(() => {
    const split: BasketSplit = { groups: [], entries: [] };
    (data()?.Basket ?? []).forEach((row, basketIndex) => {
      if (Helpers.Basket.BasketGroup.IsBasketGroup(row)) split.groups.push({ basketGroup: row as PackedBasketGroup, basketPath: pathAt(basketIndex) });
      else split.entries.push({ basketEntry: row as PackedBasketEntry, basketPath: pathAt(basketIndex) });
    });
    return split;
  });
  const readyToAutoComplete = computed(() => {
    const sale = data();
    const paid = sale?.Totals?.Paid ?? 0;
    return !!sale && sale.Properties.PaidTimestamp !== undefined && paid > 0 && (sale.Properties.SpecialOrder?.PaidAmount ?? 0) < paid;
  });
  return { salesChannel, basket, readyToAutoComplete };
}
