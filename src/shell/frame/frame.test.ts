// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the stand-ins of the summary tabs and the failing screen live in the test */
// The application root and the navigation frame with the page's own route table: the bottom bar and the
// status line by who is logged in, unknown paths, a screen failing on entry, and start-up's failure shown.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, ref } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { Err, ErrorLevel, ErrorSource, addErrorHandler, type Err as ErrType } from '../../common';
import type { TillStoreBindings } from '../../sales';
import { createAppStore, type TillServices } from '../../sales/services';
import { ApplicationVersion } from '../app-version';
import type { PageStartup } from '../inject';
import { PopupService } from '../popup';
import { createAppRouter } from '../router/router';
import { shellMountOptions } from '../testing';
import App from './App.vue';
import { NotLoggedIn, tourUserName } from './tour-user';

let router: Router;
let wrapper: VueWrapper | undefined;
let services: TillServices;
let calls: string[];
let startup: PageStartup;
let reported: ErrType[];
let removeHandler: () => void;

const employees: Record<string, { Name: string }> = { '1002': { Name: 'Pieter van Wyk' } };
const databases = {
  settings: { Models: { Employees: { GetEmployeeNumber: (code: string) => employees[code] ?? (() => { throw new Error('not found'); })() } } },
  transactional: { DeviceDetails: { CloudDetails: { TillNumber: 1 } } },
};
const stores = { activeStoreId: ref<string | number | undefined>(3050), useOptionalDatabases: computed(() => databases), useDatabases: computed(() => databases) } as unknown as TillStoreBindings;

function fakeServices(): TillServices {
  let release: () => void = () => undefined;
  const Store = createAppStore({ save: () => undefined, tracker: { setMetadata: () => undefined, removeMetadata: () => undefined } });
  return {
    Store,
    Shift: { getActiveShift: async () => (Store.state.Shift ? { Data: { CloudTillNumber: 1, LocalID: 4 } } : null) },
    Transaction: {
      Create: () => {
        calls.push('create');
        return new Promise<void>((resolve) => (release = resolve));
      },
      Resume: async () => void calls.push('resume'),
    },
    EmployeeLogin: { attemptLogout: async () => void calls.push('log out') },
    release: () => release(),
  } as unknown as TillServices;
}

/** The summary's tabs as stand-ins: the frame's tests land on the summary, whose screens read a real store. */
function withSummaryStandIns(appRouter: Router): Router {
  for (const name of ['summary.sales', 'summary.attendance']) {
    appRouter.removeRoute(name);
    appRouter.addRoute('summary', { name, path: name.split('.')[1], component: defineComponent({ name: 'SummaryTabStandIn', render: () => null }) });
  }
  return appRouter;
}

async function mountApp(path: string) {
  router = withSummaryStandIns(createAppRouter(createMemoryHistory()));
  const options = shellMountOptions({ services, popup: new PopupService(), router, stores, startup });
  wrapper = mount(App, { ...options, attachTo: document.body });
  await router.push(path);
  await flushPromises();
}

const bar = () => [...document.querySelectorAll('.NavigationView__bar button')].map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());
const status = () => (document.querySelector('.StatusDisplay__base') ? [...document.querySelectorAll('.StatusDisplay__text')].map((text) => text.textContent).join(' | ') : undefined);

beforeEach(() => {
  calls = [];
  reported = [];
  removeHandler = addErrorHandler((err) => reported.push(err));
  services = fakeServices();
  startup = { Initialise: async () => undefined, printTestSlip: async () => void calls.push('test slip') };
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  removeHandler();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the navigation frame', () => {
  it('offers Summary, Settings and Log In while nobody is logged in', async () => {
    await mountApp('/navigation/login');
    expect(bar()).toEqual(['Summary', 'Settings', 'Log In']);
    expect(status()).toBe(`Store ID: 3050 | Till: 1 | v${ApplicationVersion}`);
    expect(document.querySelector('.NavigationView__tab--active')?.textContent?.trim()).toBe('Log In');
  });

  it('adds Sale, Cashup and the log-out button for a logged-in cashier, and names the shift once there is one', async () => {
    await mountApp('/navigation/summary');
    services.Store.commit('startLogin', '1002');
    await flushPromises();
    expect(bar()).toEqual(['Sale', 'Summary', 'Cashup', 'Settings', 'Log Out']);
    expect(status()).toBe(`Store ID: 3050 | Till: 1 | Cashier: Pieter van Wyk | v${ApplicationVersion}`);
    services.Store.commit('startShift', { StoreID: 3050, DeviceID: 'd', LocalID: 4 });
    await flushPromises();
    expect(status()).toBe(`Store ID: 3050 | Shift: 1-4 | Cashier: Pieter van Wyk | v${ApplicationVersion}`);
  });

  it('shows the first busy task in place of the status line', async () => {
    await mountApp('/navigation/summary');
    services.Store.commit('startBusy', { description: 'Printing invoice' });
    await flushPromises();
    expect(document.querySelector('.NavigationView__busy')?.textContent?.trim()).toBe('Printing invoice');
    expect(status()).toBeUndefined();
  });

  it('starts one sale however often Sale is pressed while it opens', async () => {
    await mountApp('/navigation/summary');
    services.Store.commit('startLogin', '1002');
    await flushPromises();
    const sale = [...document.querySelectorAll<HTMLButtonElement>('.NavigationView__bar button')].find((button) => button.textContent?.trim() === 'Sale')!;
    sale.click();
    sale.click();
    (services as unknown as { release(): void }).release();
    await flushPromises();
    sale.click();
    await flushPromises();
    expect(calls).toEqual(['create', 'create']);
  });

  it('shows the summary for an unknown path', async () => {
    await mountApp('/no/such/screen');
    // Nobody is logged in, so the summary opens on its attendance tab.
    expect(router.currentRoute.value.name).toBe('summary.attendance');
    expect(router.currentRoute.value.matched.map((record) => record.name)).toEqual(['navigation', 'summary', 'summary.attendance']);
  });

  it('goes back to the screen before when a screen fails while it is entered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountApp('/navigation/summary');
    router.addRoute('navigation', {
      name: 'broken',
      path: 'broken',
      component: defineComponent({
        setup() {
          throw new Error('broken screen');
        },
      }),
    });
    const before = router.currentRoute.value.name;
    await router.push({ name: 'broken' });
    await flushPromises();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(before);
    expect(console.error).toHaveBeenCalledWith('ERROR CAPTURED', expect.objectContaining({ message: 'broken screen' }));
  });
});

describe('the initialising screen', () => {
  it('prints the test slip once start-up is done', async () => {
    await mountApp('/initialising');
    expect(calls).toEqual(['test slip']);
  });

  it('shows a failed start-up and reports it as critical, with no test slip', async () => {
    startup.Initialise = () => Promise.reject(new Err(ErrorLevel.Error, ErrorSource.Local, 'Unable to open the sales database').setContainingTask('initialise pouch databases'));
    await mountApp('/initialising');
    expect(document.querySelector('.InitialisingView__info')?.textContent).toBe('Failed to initialise pouch databases Unable to open the sales database. \nPlease contact Halvane support');
    expect(reported.map((err) => [err.level, err.description])).toEqual([[ErrorLevel.Critical, 'Unable to open the sales database']]);
    expect(calls).toEqual([]);
  });
});

describe('the guided tour user', () => {
  it.each([
    { store: 3050, employee: '1002', name: '[3050][1002]' },
    { store: 'a]b]', employee: '7', name: '[ab][7]' },
    { store: undefined, employee: '1002', name: NotLoggedIn },
    { store: 3050, employee: null, name: NotLoggedIn },
  ])('$store / $employee', ({ store, employee, name }) => {
    expect(tourUserName(store, employee)).toBe(name);
    expect(NotLoggedIn).toBe('[][Not logged in]');
  });
});
