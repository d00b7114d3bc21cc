// The page's entry: the start-up initialisers, the debug handle, the duplicate-instance guard, then the
// application on "#app" at the route "initialising", whose screen runs the start-up steps.
import { createApp } from 'vue';
import { ConfigReady, formatError, handle, makeUuid } from '../../common';
import App from '../frame/App.vue';
import { Translator } from '../i18n';
import { StartupKey, TourClientKey, provideTillServices } from '../inject';
import { installDebugHandle } from './debug-handle';
import { announceInstance, installDuplicateInstanceGuard } from './duplicate-instance';
import { createPageApplication } from './page-application';

export function mountApplication(): void {
  try {
    const page = createPageApplication();
    for (const initialiser of page.initialisers) initialiser();

    // Not awaited, because outside a development build the answer waits for the configuration and
    // mounting must not. A rejection therefore comes too late for the surrounding try and needs
    // its own catch.
    installDebugHandle(globalThis as { debug?: unknown }, page.debug, {
      development: (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true,
      debugMode: async () => (await ConfigReady)._.general?.DebugMode === true,
    }).catch(handle);

    // Drops the hash of the address by replacing the current history entry, so no extra entry is
    // added; path and query stay.
    globalThis.history.replaceState(null, '', `${globalThis.location.pathname}${globalThis.location.search}`);
    installDuplicateInstanceGuard(globalThis as unknown as Window);
    // A browser fires "storage" only in the other pages of the origin and only when the value
    // changes. So this page's own guard stays quiet, and the time with a fresh uuid makes each
    // start a change.
    announceInstance(globalThis as unknown as Window, `${Date.now()} ${makeUuid()}`);

    globalThis.location.hash = '#/initialising';
    const app = createApp(App);
    app.use(Translator);
    provideTillServices(app, { services: page.services, popup: page.popup, config: page.config, stores: page.stores });
    app.provide(StartupKey, page.startup);
    app.provide(TourClientKey, page.tour());
    app.use(page.router);
    // Mounting waits for the router's first navigation. Its failure arrives after the try has
    // ended, so it is passed to the same function here.
    page.router
      .isReady()
      .then(() => {
        app.mount('#app');
      })
      .catch(failedToStart);
  } catch (failure) {
    failedToStart(failure);
  }
}

function failedToStart(failure: unknown): void {
  console.error('FAILED TO START UP!', failure);
  globalThis.alert?.(formatError(failure));
}
