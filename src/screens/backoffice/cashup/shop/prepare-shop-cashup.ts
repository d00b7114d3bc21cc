// The shop cashup of a store's day: the posted till cashups that the cloud holds as pending, merged into one
// body whose sales channels the manager reconciles, posted as one shop cashup to the cloud.
import { reactive, ref } from 'vue';
import { handle, limitQueue, task, userWarning, present } from '../../../../common';
import type { SalesChannelsData } from '../../../../database/settings';
import { Base, CashupShop, type ShopCashupBody, type TillCashupEnvelope } from '../../../../sales';
import { requireDatabases, type CashupDatabasesSource } from '../data/databases';
import { deepCopy } from '../data/working-copy';
import { reconChannels } from './list-recon-sales-channels';
import { reconNotesOf, type Translate } from './recon-notes';

export interface ShopCashupNotes {
  reconNotes: string[];
  tillInclusionNotes: string[];
}


export function prepareShopCashup(source: CashupDatabasesSource, t: Translate) {
  const databases = requireDatabases(source);
  const shops = databases.transactional.Models.ShopCashup;
  const shopCashupBase = ref<ShopCashupBody>(CashupShop.GetBlankBase());
  const futureCashupExists = ref(false);
  const notes = reactive<ShopCashupNotes>({ reconNotes: [], tillInclusionNotes: [] });
  const posted = ref(false);

  async function load(): Promise<void> {
    const answer = await shops.GetPendingTillCashups();
    const kept = new Map<string, TillCashupEnvelope>();
    const tillInclusionNotes: string[] = [];
    for (const tillCashup of answer.tillCashups) {
      const data = tillCashup.Data;
      if (!present(data?.PostedTimestamp)) {
        tillInclusionNotes.push(t('cashup.shop.notes.not_posted', { shiftDescriptor: `${String(data?.CloudTillNumber)}-${String(data?.ShiftID)}` }));
        continue;
      }
      kept.delete(tillCashup._id);
      kept.set(tillCashup._id, tillCashup);
    }
    const base = CashupShop.GetBlankBase();
    base.Notes = deepCopy(shopCashupBase.value.Notes);
    base.Recon.SalesChannel = deepCopy(shopCashupBase.value.Recon.SalesChannel);
    for (const tillCashup of kept.values()) {
      Base.MergeCashup(tillCashup.Data, base);
      base.TillCashupsIncluded[tillCashup._id] = String(tillCashup._rev);
    }
    base.Date = kept.size === 0 ? Date.now() : Math.max(...[...kept.values()].map((tillCashup) => Number(tillCashup.Data.Date)));
    shopCashupBase.value = base;
    futureCashupExists.value = answer.hasMoreResults;
    notes.tillInclusionNotes = tillInclusionNotes;
  }
  const ready = load();
  ready.catch(handle);

  // One number for this screen's shop cashup, whatever number of tries it takes to post it, so that a post
  // whose answer was lost and is tried again names the same document in the cloud.
  let localId: Promise<number> | undefined;
  const reserveLocalId = () => {
    localId ??= shops.NextLocalID();
    localId.catch(() => {
      localId = undefined;
    });
    return localId;
  };

  const postShopCashup = task(async () => {
    await ready;
    const base = shopCashupBase.value;
    if (Object.keys(base.TillCashupsIncluded).length === 0) {
      throw userWarning(t('cashup.shop.no_till_shift'), t('cashup.shop.no_till_shift_action'));
    }
    if (posted.value) throw userWarning(t('cashup.shop.already_posted'));
    base.UpdatedTimestamp = Date.now();
    // Made now, from the counts the manager entered (at loading every count was still 0).
    let channels: SalesChannelsData | undefined;
    try {
      channels = databases.settings.Models.SalesChannel.GetLocal().Data as SalesChannelsData;
    } catch {
      channels = undefined;
    }
    notes.reconNotes = reconNotesOf(base, reconChannels(channels), t);
    const body = deepCopy(base);
    body.Recon = { ...CashupShop.GetBlankBase().Recon, SalesChannel: deepCopy(base.Recon.SalesChannel) };
    const allNotes = [...base.Notes.map((note) => String(note)), ...notes.reconNotes, ...notes.tillInclusionNotes];
    await shops.Post(body as unknown as Record<string, unknown>, allNotes, await reserveLocalId());
    posted.value = true;
  }, 'post shop cashup');

  const post = limitQueue(() => postShopCashup.noContext(), 2);

  return { shopCashupBase, futureCashupExists, notes, posted, ready, post };
}
