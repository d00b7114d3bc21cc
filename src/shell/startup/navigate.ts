// Where the page goes once start-up is done: the settings when the device cannot authenticate, the login
// when nobody is logged in, the sale being rung up, or the summary. The choice never fails outward.
import { handle, task } from '../../common';
import { RouteNames, type AppRouter } from '../../sales';

export interface NavigationParts {
  authentication: { EnsureAuthentication(checkActive?: boolean, allowOffline?: boolean): Promise<unknown> };
  store: { state: { EmployeeNumber: string | null; Transaction: { Blank: boolean } | null } };
  offlineDurationCheck: { canTrade(): boolean };
  transactions: { Resume(): Promise<void> };
  router: Pick<AppRouter, 'replace' | 'currentRoute'>;
  handleError(error: unknown): boolean;
}

export function createNavigateToLiveApplicationPage(parts: NavigationParts) {
  return task(async () => {
    const { router, store } = parts;
    try {
      try {
        // A linked till that cannot reach the cloud keeps working: the lockout decides whether it trades.
        await parts.authentication.EnsureAuthentication(true, true);
      } catch {
        await router.replace({ name: RouteNames.Settings });
        return;
      }
      if (store.state.EmployeeNumber === null || store.state.EmployeeNumber === undefined) {
        if (router.currentRoute.value.name !== RouteNames.Login) await router.replace({ name: RouteNames.Login });
        return;
      }
      const sale = store.state.Transaction;
      if (sale && (!sale.Blank || parts.offlineDurationCheck.canTrade())) {
        try {
          await parts.transactions.Resume();
        } catch (failure) {
          router.replace({ name: RouteNames.Summary }).catch(handle);
          throw failure;
        }
        return;
      }
      await router.replace({ name: RouteNames.Summary });
    } catch (failure) {
      parts.handleError(failure);
    }
  }, 'navigate to live application page');
}
