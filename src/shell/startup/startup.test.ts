// Page start-up: the order of the steps and which failures abort, the route chosen afterwards, the cloud
// connection step, the legacy databases, the update stream, the debug handle and the duplicate-instance guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../common/testing';
import { Err, ErrorLevel, ErrorSource, LayeredConfig, addErrorHandler, once, type Err as ErrType } from '../../common';
import { createNodePouchConstructor, type AuthenticationTokenRecord } from '../../database';
import { FakeRouter } from '../../../test/support/shell';
import { establishCloudConnection, linkOf, type CloudConnectionParts } from './cloud-connection';
import { readSandboxAddress, setUpCloudServers } from './cloud-servers';
import { createDebug, installDebugHandle } from './debug-handle';
import { DuplicateInstancePage, installDuplicateInstanceGuard } from './duplicate-instance';
import { removeLegacyDatabases } from './legacy-databases';
import { createNavigateToLiveApplicationPage, type NavigationParts } from './navigate';
import { createInitialiseApplication, type StartupStep } from './startup-steps';
import { UpdateCheck, type UpdateStream } from './update-check';

/**
 * The handler below pushes to this variable, not to a fixed array, so after beforeEach assigns a
 * new list each test sees just its own errors. A step whose failure is reported instead of thrown
 * can be observed only here.
 */
let reported: ErrType[];
let removeHandler: () => void;
beforeEach(() => {
  reported = [];
  removeHandler = addErrorHandler((err) => reported.push(err));
});
afterEach(() => {
  // A handler left registered would still push to the shared variable, so the next test would find
  // the same error in its list twice.
  removeHandler();
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn. One tick therefore lets work that nobody awaits, such as a background step's failure,
 * settle before the assertions. It does not wait for longer timers or for I/O.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initialiseApplication', () => {
  type Outcome = 'ok' | 'fails';
  // Builds one step per plan entry and numbers them from 1, so the second entry becomes "step 2"
  // and, when it fails, throws "step 2 broke". The caller's `ran` array is filled in the order the
  // steps start.
  function stepsOf(plan: Array<[StartupStep['failure'], Outcome]>, ran: string[]): StartupStep[] {
    return plan.map(([failure, outcome], index) => ({
      description: `step ${index + 1}`,
      failure,
      run: async () => {
        // Recorded before the throw, so a failing step still counts as run: in the aborting case
        // the list is step 1 and step 2, without step 3.
        ran.push(`step ${index + 1}`);
        // Thrown at Error level on purpose: an aborting failure must come out as Critical, while a
        // reported one must keep this level. The assertions below tell the two paths apart by it.
        if (outcome === 'fails') throw new Err(ErrorLevel.Error, ErrorSource.Local, `step ${index + 1} broke`);
      },
    }));
  }

  // Each row gives the failure mode and outcome of its steps, then what must follow. `rejects` is
  // set only where start-up itself must fail; the other failing rows must still resolve and leave
  // their error in `reported`.
  it.each<{ name: string; plan: Array<[StartupStep['failure'], Outcome]>; ran: string[]; rejects?: string; reported: string[] }>([
    { name: 'every step in order', plan: [['aborts', 'ok'], ['reported', 'ok'], ['aborts', 'ok']], ran: ['step 1', 'step 2', 'step 3'], reported: [] },
    { name: 'a failing reported step lets the next run', plan: [['aborts', 'ok'], ['reported', 'fails'], ['aborts', 'ok']], ran: ['step 1', 'step 2', 'step 3'], reported: ['step 2 broke'] },
    { name: 'a failing aborting step stops start-up', plan: [['aborts', 'ok'], ['aborts', 'fails'], ['aborts', 'ok']], ran: ['step 1', 'step 2'], rejects: 'step 2 broke', reported: [] },
    { name: 'a failing background step is reported', plan: [['background', 'fails'], ['aborts', 'ok']], ran: ['step 1', 'step 2'], reported: ['step 1 broke'] },
  ])('$name', async ({ plan, ran, rejects, reported: expected }) => {
    const seen: string[] = [];
    const run = createInitialiseApplication(() => stepsOf(plan, seen)).noContext();
    if (rejects) {
      // Turns either outcome into a value: undefined when the run resolves, the error when it
      // rejects. A run that wrongly succeeds then fails the next assertion instead of passing
      // unnoticed.
      const failure = (await run.then(() => undefined, (error: unknown) => error)) as ErrType;
      expect(failure).toMatchObject({ level: ErrorLevel.Critical, description: rejects });
      // The stack lists the outer task first and the failing step last. Step 1 had finished by
      // then, so it must not appear.
      expect(failure.taskStack.map((entry) => entry.description)).toEqual(['initialise application', 'step 2']);
      // "step 2" shows up twice because the text joins the step's description to the error's own
      // message, "step 2 broke".
      expect(failure.format({ hideTypePrefix: true })).toMatch(/^Failed to step 2 step 2 broke/);
    } else await run;
    // The run does not wait for background steps, so their failure may be reported only after it
    // has resolved.
    await tick();
    expect(seen).toEqual(ran);
    expect(reported.map((err) => err.description)).toEqual(expected);
    // `every` is true for an empty list, so rows that expect no report pass here as well.
    expect(reported.every((err) => err.level === ErrorLevel.Error)).toBe(true);
  });

  it('does not wait for a background step', async () => {
    const seen: string[] = [];
    // Only a placeholder. A promise runs its executor at once, so the real resolver is in place as
    // soon as the "touch" step starts, and `finish` must not be called before that.
    let finish: () => void = () => undefined;
    const steps: StartupStep[] = [
      { description: 'touch', failure: 'background', run: () => new Promise<void>((resolve) => (finish = resolve)).then(() => void seen.push('touch done')) },
      { description: 'last', failure: 'aborts', run: () => void seen.push('last') },
    ];
    // `finish` is called only after this line, so if start-up waited for the background step this
    // await would never end and the test would time out.
    await createInitialiseApplication(() => steps).noContext();
    expect(seen).toEqual(['last']);
    finish();
    await tick();
    expect(seen).toEqual(['last', 'touch done']);
  });

  it('runs once however often it is asked', async () => {
    let runs = 0;
    // Tests `once` on its own with a counter. `toBe` compares identity, so the second call must
    // return the very promise of the first, and three calls in all leave the counter at 1.
    const initialise = once(async () => void (runs += 1));
    expect(initialise()).toBe(initialise());
    await initialise();
    expect(runs).toBe(1);
  });
});

describe('navigateToLiveApplicationPage', () => {
  interface Case {
    name: string;
    authenticates?: boolean;
    employee?: string | null;
    sale?: { Blank: boolean } | null;
    canTrade?: boolean;
    resumeFails?: boolean;
    /**
     * The route that must be pushed last; left out where no navigation is expected.
     */
    route?: string;
    /**
     * Whether Resume was called, not whether it succeeded: the row whose resume fails has true
     * here and still ends on the summary.
     */
    resumed: boolean;
    reported?: string[];
  }

  // Rows combine conditions to pin down which one wins. The first has an employee and a sale with
  // items, yet must go to the settings, so authentication is decided before either is considered.
  // The two lockout rows differ in `Blank` alone, which shows that the lockout holds back only a
  // blank sale.
  it.each<Case>([
    { name: 'a device that cannot authenticate goes to the settings, even with someone logged in', authenticates: false, employee: '1002', sale: { Blank: false }, route: 'settings', resumed: false },
    { name: 'nobody logged in goes to the login', employee: null, route: 'login', resumed: false },
    { name: 'a blank sale on a locked-out till goes to the summary', employee: '1002', sale: { Blank: true }, canTrade: false, route: 'summary', resumed: false },
    { name: 'a blank sale on a till that may trade is resumed', employee: '1002', sale: { Blank: true }, canTrade: true, resumed: true },
    { name: 'a sale with items on a locked-out till is resumed', employee: '1002', sale: { Blank: false }, canTrade: false, resumed: true },
    { name: 'no sale goes to the summary', employee: '1002', sale: null, route: 'summary', resumed: false },
    { name: 'a sale that cannot be resumed goes to the summary and is reported', employee: '1002', sale: { Blank: false }, resumeFails: true, route: 'summary', resumed: true, reported: ['document missing'] },
  ])('$name', async ({ authenticates = true, employee, sale = null, canTrade = true, resumeFails = false, route, resumed, reported: expected = [] }) => {
    const router = new FakeRouter();
    let resumedSale = false;
    const handled: unknown[] = [];
    const checked: unknown[][] = [];
    const parts: NavigationParts = {
      authentication: {
        EnsureAuthentication: async (...args: unknown[]) => {
          // Noted before the throw, so the row with failing authentication also meets the check on
          // the arguments at the end.
          checked.push(args);
          if (!authenticates) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Device not activated');
          return {};
        },
      },
      store: { state: { EmployeeNumber: employee ?? null, Transaction: sale } },
      offlineDurationCheck: { canTrade: () => canTrade },
      transactions: {
        Resume: async () => {
          resumedSale = true;
          if (resumeFails) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'document missing');
        },
      },
      router,
      handleError: (error) => {
        handled.push(error);
        return true;
      },
    };
    // Must resolve in every row, including those where authentication or Resume throws: such
    // failures choose a route and never reject the task.
    await expect(createNavigateToLiveApplicationPage(parts).noContext()).resolves.toBeUndefined();
    await tick();
    // Rows without a route compare with undefined here, which checks that a resumed sale causes no
    // push of its own.
    expect(router.last?.name).toBe(route);
    expect(resumedSale).toBe(resumed);
    // The first row expects an empty list, so a failed authentication is answered by the settings
    // route alone and not passed to `handleError`. A failed resume is passed on.
    expect(handled.map((error) => Err.from(error).description)).toEqual(expected);
    // A linked till that cannot reach the cloud is let through; the lockout governs trading.
    expect(checked).toEqual([[true, true]]);
  });

  it('stays on the login when it is shown already', async () => {
    const router = new FakeRouter();
    // Nobody is logged in, so the route to choose is the one already shown, and pushing it again
    // must be skipped.
    router.currentRoute.value = { name: 'login', params: {} };
    const parts = {
      authentication: { EnsureAuthentication: async () => ({}) },
      store: { state: { EmployeeNumber: null, Transaction: null } },
      offlineDurationCheck: { canTrade: () => true },
      transactions: { Resume: async () => undefined },
      router,
      handleError: () => true,
    };
    await createNavigateToLiveApplicationPage(parts).noContext();
    expect(router.pushes).toEqual([]);
  });
});

describe('the cloud connection step', () => {
  const store = (tillNumber?: number) => ({ id: 3050, name: 'Quayside', brand: { id: 27, name: 'Harbour Grill' }, till: { id: 7101, name: 'Front', tillNumber } });
  // Calls `store` twice, so `primaryStore` and `stores[0]` are separate objects and a test can
  // change one without touching the other.
  const linked = (tillNumber: number | undefined = 1): AuthenticationTokenRecord => ({ token: 'secret', expiresAt: Date.now() + 1000, primaryStore: store(tillNumber), stores: [store(tillNumber)] });
  const withoutTillNumber = (): AuthenticationTokenRecord => {
    // Passing undefined to `linked` would bring back its default of 1, so the number has to be
    // deleted afterwards. Only the primary store loses it; the entry in `stores` keeps its number.
    const token = linked();
    delete token.primaryStore!.till.tillNumber;
    return token;
  };

  // Builds the parts around one shared `calls` log, so a test can check the order across
  // authentication, ping, wizard, alert and reload. Each EnsureAuthentication call takes the next
  // entry of `tokens`, and an Error entry is thrown instead of returned. Give as many entries as
  // calls are expected, since an empty queue yields undefined.
  function partsWith(tokens: Array<AuthenticationTokenRecord | Error>) {
    const calls: string[] = [];
    const listeners: Array<(token: AuthenticationTokenRecord | undefined) => void> = [];
    let wizardDone: () => void = () => undefined;
    const parts: CloudConnectionParts = {
      authentication: {
        EnsureAuthentication: async (...args) => {
          calls.push(`ensure ${args.join(',')}`);
          const next = tokens.shift();
          if (next instanceof Error) throw next;
          return next as AuthenticationTokenRecord;
        },
        Authenticate: async () => {
          calls.push('authenticate');
          return linked();
        },
        // The event name is ignored, so `listeners[0]` is simply the first listener registered,
        // whatever it was registered for.
        on: (_event, listener) => listeners.push(listener),
      },
      ping: { Start: () => calls.push('ping') },
      runWizard: () => {
        calls.push('wizard');
        return new Promise<void>((resolve) => (wizardDone = resolve));
      },
      alert: async (header, message) => void calls.push(`alert ${header}: ${message}`),
      reload: () => calls.push('reload'),
      handleError: (error, description) => {
        calls.push(`reported ${description}: ${Err.from(error).description}`);
        return true;
      },
      tokenChangedText: () => ({ header: 'Cloud Connection', message: 'Cloud authentication token changed. Application will restart' }),
    };
    // The arrow reads `wizardDone` when it is called. Returning the variable itself would hand out
    // the placeholder, because the real resolver is assigned only once the wizard runs.
    return { parts, calls, listeners, finishWizard: () => wizardDone() };
  }

  it.each<{ name: string; tokens: Array<AuthenticationTokenRecord | Error>; calls: string[] }>([
    { name: 'a linked device starts the ping', tokens: [linked()], calls: ['ensure true,true', 'ping'] },
    { name: 'a till without its number authenticates again', tokens: [withoutTillNumber(), linked()], calls: ['ensure true,true', 'authenticate', 'ensure true,true', 'ping'] },
  ])('$name', async ({ tokens, calls: expected }) => {
    const { parts, calls } = partsWith(tokens);
    await establishCloudConnection(parts);
    expect(calls).toEqual(expected);
  });

  it.each<{ name: string; token: AuthenticationTokenRecord | Error; reported: string }>([
    { name: 'a device that is not registered', token: new Err(ErrorLevel.Error, ErrorSource.Local, 'Device not registered'), reported: 'Device not registered' },
    { name: 'a device linked to no store', token: { token: 'secret', expiresAt: 1, primaryStore: null, stores: [] }, reported: 'Device not linked to cloud store profile' },
  ])('$name is reported, the wizard runs and the page reloads without going on', async ({ token, reported: expected }) => {
    const { parts, calls, finishWizard } = partsWith([token]);
    let settled = false;
    // Not awaited, because the promise is meant to stay pending: start-up must not go on while the
    // page reloads. `finally` notes either way of settling, and the `catch` after it keeps a
    // rejection from surfacing as unhandled.
    establishCloudConnection(parts).finally(() => (settled = true)).catch(() => undefined);
    await tick();
    expect(calls).toEqual(['ensure true,true', `reported initialise Cirrane Cloud connection: ${expected}`, 'wizard']);
    finishWizard();
    await tick();
    // The first three entries were checked above, so the reload must be the only thing that
    // follows the end of the wizard.
    expect(calls.slice(3)).toEqual(['reload']);
    expect(settled).toBe(false);
  });

  it('restarts the page when the link changes, not when the token is only renewed', async () => {
    const { parts, calls, listeners } = partsWith([linked()]);
    await establishCloudConnection(parts);
    // Emptied in place, because the functions in `parts` go on pushing to this same array.
    calls.length = 0;
    listeners[0]({ ...linked(), token: 'renewed' });
    await tick();
    expect(calls).toEqual([]);
    const otherTill = linked();
    otherTill.primaryStore!.till.id = 7102;
    listeners[0](otherTill);
    // A second change straight after the first. Till 7102 and then no token at all are both new
    // links, yet one alert and one reload are expected in total.
    listeners[0](undefined);
    await tick();
    expect(calls).toEqual(['alert Cloud Connection: Cloud authentication token changed. Application will restart', 'reload']);
  });

  it('tells links apart by store, till and the stores listed', () => {
    // Token text and expiry differ while store and till agree, so the link must be equal. This is
    // what keeps a mere renewal from restarting the page.
    expect(linkOf(linked())).toBe(linkOf({ ...linked(), token: 'other', expiresAt: 5 }));
    expect(linkOf(undefined)).toBe('none');
    expect(linkOf({ ...linked(), stores: [] })).not.toBe(linkOf(linked()));
  });
});

describe('removeLegacyDatabases', () => {
  it('destroys an empty legacy database and keeps one that holds documents', async () => {
    // The process id in the prefix keeps test runs in parallel processes from sharing databases.
    const Pouch = createNodePouchConstructor({ prefix: `legacy-${process.pid}-` } as PouchDB.Configuration.DatabaseConfiguration);
    const names = ['@halvane_db/log', '@halvane_db/pos', '@halvane_db/settings'];
    const pos = new Pouch('@halvane_db/pos');
    await pos.put({ _id: 'POS|Transaction|17', Type: 'POS|Transaction' });
    const settings = new Pouch('@halvane_db/settings');
    await settings.put({ _id: '_design/old', views: {} });
    // Both are closed first, so the removal works without a handle still open from the set-up.
    await Promise.all([pos.close(), settings.close()]);

    expect(await removeLegacyDatabases(Pouch, names)).toEqual(['@halvane_db/pos']);
    // The unsynced sale is still there; the design document alone did not keep its database.
    const reopened = new Pouch('@halvane_db/pos');
    expect((await reopened.get<{ Type: string }>('POS|Transaction|17')).Type).toBe('POS|Transaction');
    const settingsAgain = new Pouch('@halvane_db/settings');
    // Opening a destroyed database creates it afresh with a count of 0. Had it been kept, its
    // design document would make the count 1.
    expect((await settingsAgain.info()).doc_count).toBe(0);
    await Promise.all([reopened.destroy(), settingsAgain.destroy()]);
  });
});

describe('cloud servers', () => {
  async function freshConfig(stored: Record<string, unknown> = {}) {
    const storage = new MemoryStorage();
    await storage.Initialise();
    // Saves only when there is something to store, so the new-device rows load from storage with
    // no entry at all, not from an empty object.
    if (Object.keys(stored).length > 0) await storage.Save('pos_frontend.config', JSON.stringify(stored));
    const config = new LayeredConfig(storage);
    await config.Load();
    return config;
  }
  const sandbox = { Protocol: 'http', URL: '127.0.0.1:4780', AdvancedSettingsText: 'TILLORA-SANDBOX-UNLOCK-ONE' };

  it.each<{ name: string; stored: Record<string, unknown>; given?: typeof sandbox; cloud: unknown; test: unknown }>([
    { name: 'a new device starts on the sandbox', stored: {}, given: sandbox, cloud: { Protocol: 'http', URL: '127.0.0.1:4780' }, test: { Protocol: 'http', URL: '127.0.0.1:4780' } },
    { name: 'a stored address is kept', stored: { CirraneCloud: { Protocol: 'https', URL: 'cloud.example.com' } }, given: sandbox, cloud: { Protocol: 'https', URL: 'cloud.example.com' }, test: { Protocol: 'http', URL: '127.0.0.1:4780' } },
    { name: 'without a sandbox nothing is stored', stored: {}, given: undefined, cloud: undefined, test: { Protocol: 'http', URL: '127.0.0.1:4780' } },
  ])('$name', async ({ stored, given, cloud, test }) => {
    const config = await freshConfig(stored);
    await setUpCloudServers(config, given);
    expect(config.PublicData.CirraneCloud).toEqual(cloud);
    expect(config._.cloud_servers.Test).toEqual(test);
    // The test server is readable through `_` but must not turn up in `PublicData`, even in the
    // row where the cloud address is stored there.
    expect(config.PublicData.cloud_servers).toBeUndefined();
  });

  it.each<{ name: string; answer: () => Promise<Response>; read: unknown }>([
    { name: 'the address', answer: async () => Response.json(sandbox), read: sandbox },
    { name: 'no file', answer: async () => new Response('not found', { status: 404 }), read: undefined },
    { name: 'not an address', answer: async () => Response.json({ URL: 7 }), read: undefined },
    { name: 'no host', answer: () => Promise.reject(new TypeError('Failed to fetch')), read: undefined },
  ])('reads $name beside the page', async ({ answer, read }) => {
    // A 404, a body of the wrong shape and a rejected fetch must all resolve to undefined, so a
    // caller has no rejection to handle.
    expect(await readSandboxAddress(answer)).toEqual(read);
  });
});

describe('the update check', () => {
  // Holds the handlers that UpdateCheck assigns when it starts watching. Its close sets them back
  // to null, so a frame sent to a closed stream goes nowhere.
  class FakeStream implements UpdateStream {
    onopen: UpdateStream['onopen'] = null;
    onmessage: UpdateStream['onmessage'] = null;
    onerror: UpdateStream['onerror'] = null;
    closed = false;
    constructor(readonly path: string) {}
    close(): void {
      this.closed = true;
    }
    send(frame: unknown): void {
      // Strings go out untouched so that a test can send text that is not JSON; other values are
      // serialised, as the receiver parses the data itself.
      this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) } as MessageEvent);
    }
  }

  function checkFor(store: string | number | undefined, options: { now?: () => number } = {}) {
    const streams: FakeStream[] = [];
    const router = new FakeRouter();
    const log = { debug: vi.fn(), log: vi.fn(), error: vi.fn(), warn: vi.fn() };
    // `push` returns the new length, so length minus one is the index of the stream just added:
    // the first call gives `streams[0]`. Without `now`, the check falls back to `Date.now`.
    const check = new UpdateCheck({ activeStore: () => store, router, openStream: (path) => streams[streams.push(new FakeStream(path)) - 1], log, now: options.now });
    return { check, streams, router, log };
  }

  it("opens the active store's stream, closing the one before", async () => {
    // The slash in the id must be encoded as %2F, or it would split the path into one more
    // segment.
    const { check, streams } = checkFor('30/50');
    await check.initialise.noContext();
    await check.initialise.noContext();
    expect(streams.map((stream) => [stream.path, stream.closed])).toEqual([
      ['/api/update/store/30%2F50', true],
      ['/api/update/store/30%2F50', false],
    ]);
  });

  it('fails without an active store', async () => {
    const { check, streams } = checkFor(undefined);
    // The id is checked before anything is closed or opened, so this failure opens no stream and
    // would leave an earlier one running.
    await expect(check.initialise.noContext()).rejects.toMatchObject({ level: ErrorLevel.Error, source: ErrorSource.Local, description: 'no active store ID' });
    expect(streams).toEqual([]);
  });

  it('logs each frame and shows the update page when an install starts', async () => {
    const { check, streams, router, log } = checkFor(3050);
    await check.initialise.noContext();
    const [stream] = streams;
    for (const frame of [
      { event: 'update:poll:start', payload: null },
      { event: 'update:check:success', payload: { pendingUpdate: true } },
      { event: 'update:check:success', payload: { pendingUpdate: false } },
      { event: 'update:check:error', payload: { err: { description: 'offline' } } },
      { event: 'update:install:start', payload: { newVersion: '3.0.0' } },
      { event: 'update:install:success', payload: null },
      { event: 'update:install:error', payload: {} },
      'not json',
    ]) {
      stream.send(frame);
    }
    // The null payloads must not throw, as the receiver replaces them with an empty object.
    expect(log.debug.mock.calls).toEqual([['Checking for update'], ['Found new update'], ['No pending update'], ['Installing new version 3.0.0'], ['Install succcessful']]);
    // An error frame adds a second argument only when its payload has an `err`, so the empty
    // install payload logs the message alone. The text that is not JSON is caught and logged, not
    // thrown into the stream's handler.
    expect(log.error.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Failed to check for update', { description: 'offline' }],
      ['Failed to install update'],
      ['failed to parse message from webserver', expect.any(SyntaxError)],
    ]);
    expect(router.pushes).toEqual([{ name: 'update-required', params: { versionInfo: '3.0.0' } }]);
  });

  it('closes the stream after five errors in a row, and forgets errors before a long healthy connection', async () => {
    let clock = 0;
    const { check, streams } = checkFor(3050, { now: () => clock });
    await check.initialise.noContext();
    const [stream] = streams;
    const fail = (times: number) => {
      for (let i = 0; i < times; i++) stream.onerror?.(new Event('error'));
    };
    // Four errors are one short of the limit of five. The connection then opens at 0 and lasts
    // 600000 ms, beyond the healthy 300000, so the next error resets the count before adding
    // itself and the second four again end at 4.
    fail(4);
    stream.onopen?.(new Event('open'));
    clock += 10 * 60 * 1000;
    fail(4);
    expect(stream.closed).toBe(false);
    stream.onopen?.(new Event('open'));
    // This connection lasted only 1000 ms, so the count stays at 4 and one more error reaches 5,
    // which closes the stream.
    clock += 1000;
    fail(1);
    expect(stream.closed).toBe(true);
    expect(check.open).toBe(false);
  });
});

describe('the debug handle', () => {
  it.each<{ name: string; development: boolean; debugMode: boolean; installed: boolean }>([
    { name: 'a production build with debug mode off has none', development: false, debugMode: false, installed: false },
    { name: 'debug mode installs it', development: false, debugMode: true, installed: true },
    { name: 'a development build installs it', development: true, debugMode: false, installed: true },
  ])('$name', async ({ development, debugMode, installed }) => {
    const scope: { debug?: unknown } = {};
    const debug = createDebug(() => ({ Libs: {}, Services: {}, Router: undefined, Store: undefined, External: {}, version: '1.0.0' }));
    expect(await installDebugHandle(scope, debug, { development, debugMode: async () => debugMode })).toBe(installed);
    // Looks at the scope as well as the returned flag, so a production page without debug mode
    // must be left with no handle at all.
    expect(scope.debug !== undefined).toBe(installed);
  });

  it('builds its modules once', async () => {
    const load = vi.fn(() => ({ Libs: {}, Services: {}, Router: undefined, Store: undefined, External: {}, version: '1.0.0' }));
    const debug = createDebug(load);
    // Identity matters here: both calls must give the same object, and `load` must have run once
    // for the two.
    expect(await debug()).toBe(await debug());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the duplicate-instance guard', () => {
  it('sends the page away on the first storage event only', () => {
    const listeners = new Set<() => void>();
    const replaced: string[] = [];
    const win = {
      addEventListener: (_type: 'storage', listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: 'storage', listener: () => void) => listeners.delete(listener),
      location: { replace: (url: string) => replaced.push(url) },
    };
    installDuplicateInstanceGuard(win);
    // Loops over a copy, so a listener that removes itself does not disturb the round. The second
    // round copies the set anew and finds only what is still registered; a single entry in
    // `replaced` shows that the page is not sent away twice.
    for (const listener of [...listeners]) listener();
    for (const listener of [...listeners]) listener();
    expect(replaced).toEqual([DuplicateInstancePage]);
  });
});
