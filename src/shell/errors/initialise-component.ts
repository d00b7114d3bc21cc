// A screen's asynchronous set-up: a failure is reported, the page goes back to where it came from, and the
// screen's set-up fails quietly (the error has been shown already).
import { getCurrentInstance, inject } from 'vue';
import { routerKey } from 'vue-router';
import { Err, ErrorLevel, ErrorSource, handle } from '../../common';
import type { AppRouter } from '../../sales';

/** The router of the component being set up, else the page's own history. */
function currentRouter(): Pick<AppRouter, 'back'> {
  const router = getCurrentInstance() ? inject(routerKey, undefined) : undefined;
  return router ?? { back: () => globalThis.history?.back() };
}

/** Call it at the start of a screen's `async` set-up, before anything else is awaited. */
export async function initialiseComponent<T>(initialise: () => Promise<T> | T, router: Pick<AppRouter, 'back'> = currentRouter()): Promise<T> {
  try {
    return await initialise();
  } catch (failure) {
    handle(failure);
    router.back();
    throw new Err(ErrorLevel.Silent, ErrorSource.Local, 'Failed to initialise component').setAttachments({ initialiseError: failure });
  }
}
