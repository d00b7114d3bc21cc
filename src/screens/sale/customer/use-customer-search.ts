// The customer search of the search pane: what the cashier asks for, the state of the search and its results.
// Searches run one after another, at most two waiting, each with the options as they are when it starts.
import { reactive, ref, shallowRef } from 'vue';
import { handle, limitQueue, tryWithHandlingAsync } from '../../../common';
import { CustomerQueryTypeKeys, type CustomerModule, type CustomerSearchOptions, type CustomerSearchRow } from '../../../database';

export type CustomerSearchStatus = 'no-query' | 'loading' | 'ready' | 'empty' | 'failed';

/** How long a search runs before the pane says it is loading. */
export const LoadingDelay = 500;

export function useCustomerSearch(customers: CustomerModule, salesChannelId: () => number | undefined) {
  const searchOptions = reactive<CustomerSearchOptions>({
    term: '',
    queryTypes: { phone: true, name: false, email: false, reference: false },
  });
  const status = ref<CustomerSearchStatus>('no-query');
  const searchResults = shallowRef<CustomerSearchRow[]>([]);

  async function run(): Promise<void> {
    let finished = false;
    const timer = setTimeout(() => {
      if (!finished) status.value = 'loading';
    }, LoadingDelay);
    try {
      const options: CustomerSearchOptions = { term: searchOptions.term, queryTypes: { ...searchOptions.queryTypes } };
      const channel = salesChannelId();
      if (typeof channel === 'number') options.salesChannelId = channel;
      const anyFilter = CustomerQueryTypeKeys.some((flag) => options.queryTypes[flag] === true);
      if (options.term.trim() === '' || !anyFilter) {
        searchResults.value = [];
        status.value = 'no-query';
        return;
      }
      const { results } = await customers.search(options);
      searchResults.value = results;
      status.value = results.length > 0 ? 'ready' : 'empty';
    } catch (failure) {
      status.value = 'failed';
      throw failure;
    } finally {
      finished = true;
      clearTimeout(timer);
    }
  }

  const queued = limitQueue(() => tryWithHandlingAsync(run, 'refresh customer list'), 2);

  /** Searches again with the options as they are now; a failure is reported and leaves the status "failed". */
  function refresh(): void {
    queued().catch(handle);
  }

  return { searchOptions, status, searchResults, refresh };
}
