// The page's own start-up wiring: the router, the till services over the page's store selector, cloud client,
// configuration and printing, and the nineteen start-up steps that bring them up. Everything else in this
// folder takes its parts as arguments; this file is where the page's real ones are chosen.
import * as vue from 'vue';
import type { Router } from 'vue-router';
import * as common from '../../common';
import * as database from '../../database';
import * as printing from '../../printing';
import * as sales from '../../sales';
import {
  ConfigReady,
  HalvaneConfig,
  HandleError,
  PrinterCollection,
  UpdateUser,
  handle,
  installErrorTracker,
  once,
  setStoreDetailsSource,
  type LayeredConfig,
} from '../../common';
import { Authentication, CloudBase, PingConnection, loadBrowserPouchConstructor } from '../../database';
import { Print } from '../../printing';
import { StoreSelector, activeStoreId, createTillServices, useDatabases, useOptionalDatabases, type TillServices, type TillStoreBindings } from '../../sales';
import { Setup, pageCustomerDisplay } from '../../screens/backoffice';
import { createPageEnvironment } from '../page-environment';
import { CloudPayment } from '../page-payments';
import { Translator, initialiseTranslations, knownText } from '../i18n';
import type { PageStartup } from '../inject';
import { initialiseErrorHandling } from '../errors/initialise-error-handling';
import { configuredTour, deferredTourClient, type TourClient } from '../platform/tour';
import { Popup, type PopupService } from '../popup';
import { installPrompts } from '../prompts/install-prompts';
import { createAppRouter } from '../router/router';
import { installKeyboardHandlers } from '../touch/keyboard-handlers';
import { installTouchSensitivity } from '../touch/touch-sensitivity';
import { ApplicationVersion } from '../app-version';
import { createBusyTask } from './busy-task';
import { establishCloudConnection } from './cloud-connection';
import { readSandboxAddress, setUpCloudServers } from './cloud-servers';
import { createDebug, type DebugModules } from './debug-handle';
import { legacyDatabasesKept, removeLegacyDatabases } from './legacy-databases';
import { createNavigateToLiveApplicationPage } from './navigate';
import { createInitialiseApplication, type StartupStep } from './startup-steps';
import { UpdateCheck } from './update-check';

/** Incoming sales replication keeps pending sales of other tills out, their deletions aside. */
function dropOthersPendingSales(doc: { Type?: unknown; _deleted?: unknown }): boolean {
  // True lets a document through. A pending sale without a deletion mark gives false and stays
  // out; the same document with _deleted true passes, so a copy held here can still be removed; a
  // document of another type passes whatever its mark. The till that wrote the document is not
  // looked at.
  return doc.Type !== 'POS|TransactionPending' || doc._deleted === true;
}

export interface PageApplication {
  router: Router;
  services: TillServices;
  popup: PopupService;
  config: LayeredConfig;
  stores: TillStoreBindings;
  /**
   * Initialise here is what runs the steps; holding this object starts nothing by itself.
   */
  startup: PageStartup;
  tour: () => TourClient;
  /** The start-up steps, in the order they run. */
  steps: readonly StartupStep[];
  /** The four initialisers of page load, in order. */
  initialisers: Array<() => void>;
  debug: () => Promise<DebugModules>;
}

/**
 * Wires the parts together and returns them without running a step. The caller runs the
 * initialisers first and start-up later, through startup.Initialise. Much is passed as functions
 * because the configuration, the active store and the databases become available only while the
 * steps run.
 */
export function createPageApplication(): PageApplication {
  const router = createAppRouter();
  const popup = Popup;
  const config = HalvaneConfig;
  const env = createPageEnvironment({ router, print: Print, payments: CloudPayment });
  const services = createTillServices(env, knownText());
  // The page's one customer display: the start-up loads it, and the settings screen changes it.
  const customerDisplay = pageCustomerDisplay();
  // The active store is read through a function, since the store selector is initialised by a
  // later step than this construction.
  const updateCheck = new UpdateCheck({ activeStore: () => StoreSelector.activeStore, router, openStream: (path) => new EventSource(path) });
  const stores: TillStoreBindings = { activeStoreId, useDatabases, useOptionalDatabases };
  // Looks the text up at each call, so a text asked for after the translations step uses what that
  // step has loaded.
  const t = (key: string) => Translator.global.t(key);
  // The browser's database constructor, loaded once for the databases and the legacy clean-up.
  const pouchConstructor = once(() => loadBrowserPouchConstructor());

  // The order carries dependencies: the configuration comes before the cloud servers, those before
  // the cloud connection, and the databases before the application state. Moving a step means
  // checking what its run function reads. The order and failure kinds are also pinned by the test
  // of this file.
  const steps: StartupStep[] = [
    { description: 'initialise error handling', failure: 'aborts', run: (context) => initialiseErrorHandling(context, { popup, router }) },
    // The desktop's host is ready once it serves the page; the mobile host says so with an event.
    { description: 'wait for host ready', failure: 'aborts', run: () => undefined },
    // The mobile host's background mode only; nothing on the desktop.
    { description: 'disable battery optimisations', failure: 'background', run: () => undefined },
    { description: 'wait for configuration', failure: 'aborts', run: () => ConfigReady },
    {
      description: 'set up configuration store',
      failure: 'aborts',
      run: async () => {
        // Both arguments are awaited before the call, the configuration first and then the sandbox
        // file, which is looked up relative to the page's address. A missing file gives undefined
        // and the step goes on. The servers are registered before the wait for the cloud client's
        // own configuration below.
        await setUpCloudServers(await ConfigReady, await readSandboxAddress((name) => fetch(new URL(name, globalThis.location.href))));
        await CloudBase.ConfigReady;
      },
    },
    { description: 'set up popups', failure: 'reported', run: () => installPrompts(popup) },
    {
      description: 'establish connection to cloud server',
      failure: 'aborts',
      // For a device that is not linked this promise never settles, so the steps after it do not
      // run; the wizard and then the reload take over. A linked device passes on with a listener
      // left behind that restarts the page when the link changes.
      run: () =>
        establishCloudConnection({
          authentication: Authentication,
          ping: PingConnection,
          runWizard: () => Setup.CirraneCloud(popup),
          alert: (header, message) => popup.alert(header, message),
          reload: () => globalThis.location.reload(),
          handleError: HandleError,
          // Called when the alert is about to show, not when the step runs. This step comes before
          // the translations step, so texts fetched here at once would be too early.
          tokenChangedText: () => ({ header: t('misc.cloud_connection.header'), message: t('misc.cloud_connection.token_changed') }),
        }),
    },
    {
      description: 'initialise pouch databases',
      failure: 'aborts',
      run: async () => {
        // Loading the constructor first means a failure to load it aborts start-up before the
        // store selector is touched. The clean-up step asks for it again and gets the same result
        // through once.
        await pouchConstructor();
        const loaded = await ConfigReady;
        // The device ID is passed as text, and a configuration without couch_db passes null. The
        // filter is set for the incoming direction of the transactional database only.
        await StoreSelector.initialise(-1, String(loaded._.device.ID), -1, 'Tillora', loaded._.couch_db ?? null, {
          transactional: { in: { filter: dropOthersPendingSales } },
        });
      },
    },
    {
      description: 'remove legacy databases',
      failure: 'aborts',
      run: async () => {
        // Kept databases are reported and not thrown, so they do not stop start-up although the
        // step is an aborting one; a database that fails to open, count or be destroyed does. For
        // example, one with 3 documents of which 1 is a design document counts 2 and is kept,
        // while one holding only that design document counts 0 and is destroyed.
        const kept = await removeLegacyDatabases(await pouchConstructor());
        if (kept.length > 0) handle(legacyDatabasesKept(kept));
      },
    },
    { description: 'initialise offline duration check', failure: 'aborts', run: () => services.OfflineDurationCheck.initialise() },
    { description: 'initialise online ordering', failure: 'aborts', run: () => services.OnlineOrdering.initialise() },
    { description: 'initialise translations', failure: 'reported', run: (context) => initialiseTranslations(context) },
    {
      description: 'load global application state',
      failure: 'aborts',
      run: async () => {
        // The load must finish before the listener is added; otherwise leaving the page early
        // could save a state that was never loaded over the stored one. If the load fails,
        // start-up aborts and no listener is added.
        await services.State.load();
        globalThis.addEventListener?.('beforeunload', () => {
          // The browser does not wait for this promise when the page goes away, so the save is
          // only started here.
          services.State.save().catch(handle);
        });
      },
    },
    { description: 'initialise shift service', failure: 'aborts', run: () => services.Shift.Initialise() },
    { description: 'clean up pending transactions', failure: 'aborts', run: () => services.Transaction.CleanupPending() },
    { description: 'load customer display', failure: 'reported', run: (context) => customerDisplay.LoadCustomerDisplay(context) },
    { description: 'install touch sensitivity', failure: 'background', run: () => installTouchSensitivity() },
    { description: 'update error tracker user', failure: 'aborts', run: () => UpdateUser() },
    { description: 'initialise update check', failure: 'aborts', run: (context) => updateCheck.initialise(context) },
  ];

  // Wrapped in once, so the steps and the listeners they add are not set up a second time when
  // Initialise is called again.
  const initialiseApplication = once(() => createInitialiseApplication(() => steps).noContext());
  const navigateToLiveApplicationPage = createNavigateToLiveApplicationPage({
    authentication: Authentication,
    store: services.Store,
    offlineDurationCheck: services.OfflineDurationCheck,
    transactions: services.Transaction,
    router,
    handleError: HandleError,
  });
  // Navigation follows only when the steps have succeeded; an aborting step rejects here and the
  // page stays where it is. A repeated call skips the finished steps but chooses the route anew.
  // Failures of the navigation itself go to HandleError.
  const Initialise = async () => {
    await initialiseApplication();
    await navigateToLiveApplicationPage.noContext();
  };
  const startup: PageStartup = {
    Initialise,
    // Printing failures are handled within the task call, and the slip goes to the invoice
    // printers.
    printTestSlip: async () => {
      await Print.printTest.noContextWithHandling(PrinterCollection.Invoice);
    },
  };

  // These run synchronously at page load, before the application is created and before any step,
  // so they may register functions but must not read the configuration or the databases yet.
  const initialisers = [
    () => installErrorTracker(),
    () => {
      installKeyboardHandlers();
    },
    // The error tracker names the active store, device and till.
    () => setStoreDetailsSource(() => useOptionalDatabases.value?.transactional.DeviceDetails),
    // Printing recomputes sales and checks permissions through the till services.
    () =>
      Print.configure({
        // Asked for at the time of printing, because no database is open when this initialiser
        // runs.
        databases: () => env.databases(),
        AsyncUpdate: (data) => services.Transaction.AsyncUpdate(data),
        Access: services.Access,
      }),
  ];

  const busyTask = createBusyTask(services.Store, HandleError);
  // The object may name debug itself because createDebug runs this function on the first call,
  // after the constant has been assigned. Later calls return the same object.
  const debug = createDebug(() => {
    return {
      Libs: {
        Access: services.Access,
        Config: config,
        CustomerDisplay: customerDisplay,
        Debug: debug,
        HandleError,
        Helpers: sales.TransactionHelpers,
        Initialise,
        OfflineDurationCheck: services.OfflineDurationCheck,
        OnlineOrdering: services.OnlineOrdering,
        PrintTemplates: {
          Helpers: printing.HELPERS,
          OrderCancelled: printing.cancelledOrderSlip,
          Payment: printing.formatPaymentReceipt,
          Test: printing.testSlip,
        },
        State: services.State,
        Task: busyTask,
        ErrorTracker: { installErrorTracker: common.installErrorTracker, UpdateUser: common.UpdateUser },
        UpdateCheck: updateCheck,
        Wizard: Setup,
        Translator,
      },
      Services: { EmployeeLogin: services.EmployeeLogin, Print, Shift: services.Shift, Transaction: services.Transaction },
      Router: router,
      Store: services.Store,
      External: {
        Vue: vue,
        Printing: printing,
        StoreSelector,
        CloudAPI: { sales: database.sales, customer: database.customer },
        CloudBase: database.CloudBase,
        CloudPayment,
        Cashup: { Base: sales.Base, Employee: sales.CashupEmployee, Shop: sales.CashupShop, Till: sales.CashupTill },
        Sales: sales,
        Esc: printing.EscPosEncoder,
        Storage: common.Storage,
        Transaction: sales.TransactionLogic,
        Tasks: { task: common.task, stateManager: common.stateManager },
        Popup: popup,
      },
      version: ApplicationVersion,
    };
  });

  return {
    router,
    services,
    popup,
    config,
    stores,
    startup,
    steps,
    // The tour is requested at mounting, before the steps have waited for the configuration, so
    // the script address is handed over as a function and not as a value.
    tour: () => deferredTourClient(() => configuredTour(config._ as { tour?: unknown }).scriptAddress),
    initialisers,
    debug,
  };
}

