// @vitest-environment happy-dom
// The login screen with the real till services of a test till, inside the page's providers.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useStore } from 'vuex';
import { addErrorHandler, type Err } from '../../common';
import { createTillServices, type TillServices } from '../../sales/services';
import { SamplePasswords, replicateIn } from '../../../test/support/settings';
import { Employees, openServiceTill, type ServiceTill } from '../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../test/support/store';
import { injectRequired, TillServicesKey, useTillServices } from '../inject';
import { PopupService } from '../popup';
import Backdrop from '../popups/backdrop.vue';
import { installPrompts } from '../prompts/install-prompts';
import { shellMountOptions } from '../testing';
import LoginView from './LoginView.vue';
import LogoutView from './LogoutView.vue';

/**
 * Drives the login screen as a cashier would, by pressing pad buttons and reading the page,
 * against a real till and services opened once for the whole file. The till, the services and the
 * popup service are shared by the tests, while the mounted screen and the list of reported errors
 * are made anew before each one. A login changes the shared store and can leave prompts open, so
 * the cleanup after each test cancels open requests and ends the login. The last group mounts
 * small components of its own to check how the services reach a component.
 */
let till: Till;
let t: ServiceTill;
let popup: PopupService;
let services: TillServices;
let wrapper: VueWrapper;
let reported: Err[];
let stopReporting: () => void;

/**
 * Lets the callback alter the document's Data in place and hands the same document to replicateIn,
 * so a change arrives as a replicated one. The callback's return value is ignored.
 */
async function changeSettings(id: string, change: (data: any) => void): Promise<void> {
  const doc = (await t.settings.DB.get(id)) as { _id: string; Data: any };
  change(doc.Data);
  await replicateIn(t.settings, doc);
}

// The order follows what each step needs: the service till is built on the open till, the document
// ids come from its settings, and the services are created after the settings have been changed.
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  const brand = `brand_${String(t.settings.CloudBrandID)}`;
  // Logging in needs its own permission, which managers hold and cashiers do not.
  await changeSettings(`${brand}_CirranePermissions`, (data) => {
    // The key, the Id and the number pushed into the group below have to agree, because the group
    // refers to the permission by that number. The Name comes back in the prompt text that the
    // cashier test expects.
    data.Permissions['7'] = { Id: 7, Code: 'EX051', Name: 'Log in at the till' };
  });
  await changeSettings(`${brand}_EmployeePermissionGroups`, (data) => data.PermissionGroups['1'].CirranePermissionIds.push(7));
  // No time and attendance till: clocking in fails at once instead of waiting for an answer.
  await changeSettings(`${brand}_store_${String(t.settings.CloudStoreID)}_StoreSettings`, (data) => (data.Settings.General.TimeAndAttendanceVirtualDeviceTillId = null));
  popup = new PopupService();
  installPrompts(popup);
  // The popup follows the spread, so it wins over one in the till's own environment. The mounted
  // screen gets the same object, which is how a prompt asked for by the services ends up in the
  // page under test.
  services = createTillServices({ ...t.env, popup });
});

afterAll(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
});

/**
 * The backdrop stands beside the login view so that popup requests made during a login are drawn
 * as well.
 */
const Screen = defineComponent(() => () => [h(LoginView), h(Backdrop)]);

beforeEach(async () => {
  reported = [];
  // The handler looks up the variable when an error arrives, so it fills this test's own array.
  // The returned function must be called afterwards, or handlers would pile up from test to test.
  stopReporting = addErrorHandler((err) => reported.push(err));
  // Emptied so that the first entry a test reads is its own navigation and not one left by an
  // earlier login.
  t.router.pushes.length = 0;
  // Attached to the real body because the tests check document.activeElement and search the
  // document for the pad and the prompt; a detached tree could not hold the focus.
  wrapper = mount(Screen, { ...shellMountOptions({ services, popup }), attachTo: document.body });
  await flushPromises();
});

afterEach(() => {
  stopReporting();
  wrapper.unmount();
  // Walks a copy, since cancelling a request may take it out of the list during the loop.
  for (const request of [...popup.backdropData.modelRequests]) request.cancel();
  // The store outlives the test, so a login that succeeded is ended here; a test that stayed
  // logged out has nothing to end.
  if (services.Store.state.EmployeeNumber !== null) services.Store.commit('endLogin');
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const header = () => wrapper.find('.LoginView__header');
const field = () => wrapper.find<HTMLInputElement>('.LoginView__base input');
/**
 * Limited to the login view because the password prompt has keys with the same names.
 */
const loginPad = () => document.querySelector('.LoginView__base .NumberPad__base')!;

function key(pad: Element, name: string): HTMLButtonElement {
  // Digits are found by their text, and a key without text can be found by its label. The first
  // match in page order wins.
  const found = [...pad.querySelectorAll('button')].find((button) => button.textContent?.trim() === name || button.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no key ${name}`);
  return found;
}

/** One key at a time, each after the screen has shown the one before, as a finger does. */
async function typeOnPad(pad: Element, digits: string): Promise<void> {
  for (const digit of digits) {
    key(pad, digit).click();
    await wrapper.vm.$nextTick();
  }
}

/**
 * Pending promises are settled first, then one more tick lets the screen draw what they changed.
 */
async function flushed(): Promise<void> {
  await flushPromises();
  await wrapper.vm.$nextTick();
}

/** The password prompt the services ask for, once it is drawn into the content area. */
const passwordPromptShown = () =>
  eventually(async () => {
    await flushed();
    // A missing form becomes undefined, which keeps the wait going; once found, the form itself is
    // what the caller receives.
    return document.querySelector('.App__content .GenericModal__backdrop form') ?? undefined;
  });

describe('the login screen', () => {
  it('asks for the password in a focused field with no on-screen keyboard; an empty password does nothing', async () => {
    // The spy still calls the real login; it is there to count calls.
    const login = vi.spyOn(services.EmployeeLogin, 'login');
    expect(header().text()).toBe('Enter your password to sign into the system.');
    expect(document.activeElement).toBe(field().element);
    expect(field().attributes()).toMatchObject({ type: 'password', inputmode: 'none', 'aria-label': 'Password' });
    // No close button: the login screen cannot be left this way.
    expect(wrapper.findAll('button').map((button) => button.attributes('aria-label')).filter(Boolean)).not.toContain('Close');
    // Both ways of submitting are tried, the pad's key and Enter in the field, as each could start
    // a login by itself.
    key(loginPad(), 'Done').click();
    await field().trigger('keydown', { key: 'Enter' });
    await flushed();
    expect(login).not.toHaveBeenCalled();
    expect(header().text()).toBe('Enter your password to sign into the system.');
  });

  it('shows "Logging in..." and takes no input while busy; a wrong password shows why in the header and stays in the field', async () => {
    const login = vi.spyOn(services.EmployeeLogin, 'login');
    await typeOnPad(loginPad(), '0000');
    await wrapper.vm.$nextTick();
    expect(field().element.value).toBe('0000');
    // Two presses and an Enter come before the screen can redraw, so the buttons are not yet
    // disabled. The single login call expected below therefore depends on the view refusing
    // repeats by itself.
    key(loginPad(), 'Done').click();
    key(loginPad(), 'Done').click();
    await field().trigger('keydown', { key: 'Enter' });
    await wrapper.vm.$nextTick();
    expect(header().text()).toBe('Logging in...');
    expect(field().element.disabled).toBe(true);
    expect([...loginPad().querySelectorAll('button')].every((button) => button.disabled)).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);

    await eventually(async () => {
      await flushed();
      return header().classes().includes('LoginView__header--error');
    });
    // The header adds the error's source in front and the advice behind, while the reported error
    // checked below carries the bare description.
    expect(header().text()).toBe('Local error: No employee found which matches the given password. \nPlease contact Halvane support');
    expect(field().element.value).toBe('0000');
    expect(field().element.disabled).toBe(false);
    expect(reported.map((err) => err.description)).toEqual(['No employee found which matches the given password']);
    expect(services.Store.state.EmployeeNumber).toBeNull();
  });

  it('logs a manager in with the password typed on the pad and goes to the summary', async () => {
    await typeOnPad(loginPad(), SamplePasswords.manager);
    key(loginPad(), 'Done').click();
    // The store is awaited before the navigation, so a failure shows which of the two did not
    // happen.
    await eventually(() => services.Store.state.EmployeeNumber === Employees.manager);
    await eventually(() => t.router.pushes.length > 0);
    expect(t.router.pushes[0]).toEqual({ name: 'summary' });
    // The login goes on to the sale's question about the shift; it is asked here, not in the next test.
    await eventually(async () => {
      await flushed();
      return popup.backdropData.modelRequests.some((request) => request.props.header === 'Start Till Shift?');
    });
  });

  it('hands a cashier without the permission to a manager\'s password in the password prompt', async () => {
    await typeOnPad(loginPad(), SamplePasswords.cashier);
    key(loginPad(), 'Done').click();
    const prompt = await passwordPromptShown();
    expect(prompt.querySelector('.HeaderBar__title')?.textContent?.trim()).toBe('Controlled access');
    expect(prompt.querySelector('.PasswordEntryModal__message')?.textContent?.trim()).toBe('A password is needed: Log in at the till');
    expect(document.activeElement).toBe(prompt.querySelector('input'));
    // An empty password is not an answer.
    key(prompt, 'Done').click();
    await flushed();
    // The request is still open, which shows that the empty answer neither closed the prompt nor
    // counted as a wrong password.
    expect(popup.backdropData.modelRequests).toHaveLength(1);
    await typeOnPad(prompt, SamplePasswords.manager);
    key(prompt, 'Done').click();
    // The manager's password only grants the permission: the employee logged in is still the
    // cashier.
    await eventually(() => services.Store.state.EmployeeNumber === Employees.cashier);
    // The refusal is reported even though the login goes through in the end, and it comes first
    // because it is what leads to the prompt.
    expect(reported[0].description).toBe('Cashiers Ben Okafor does not have permission log in at the till');
    // The prompt has gone; the next box is the sale's own question about the shift.
    const headers = () => popup.backdropData.modelRequests.map((request) => request.props.header);
    // Waits for both conditions, because between the old prompt closing and the next question
    // opening the list can be empty.
    await eventually(async () => {
      await flushed();
      return document.querySelector('.PasswordEntryModal__message') === null && headers().length > 0;
    });
    expect(headers()).toEqual(['Start Till Shift?']);
  });

  it('a handover the cashier closes leaves the header as it was', async () => {
    await typeOnPad(loginPad(), SamplePasswords.cashier);
    key(loginPad(), 'Done').click();
    const prompt = await passwordPromptShown();
    key(prompt, 'Close').click();
    await eventually(async () => {
      await flushed();
      return header().text() === 'Enter your password to sign into the system.';
    });
    // Closing the prompt counts as a choice and not as a failure, so the header must not take its
    // error look, and nobody is logged in.
    expect(header().classes()).not.toContain('LoginView__header--error');
    expect(services.Store.state.EmployeeNumber).toBeNull();
  });
});

describe('the services\' injection', () => {
  it('fails naming the key when no provider gives the services', () => {
    // Vue warns on the console when a setup function fails, which is the expected outcome here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Orphan = defineComponent(() => {
      useTillServices();
      return () => h('div');
    });
    // The options are made without services, so the throw comes from the injection during setup
    // and passes out through mount.
    expect(() => mount(Orphan, shellMountOptions())).toThrow('Nothing provides "tillServices"');
  });

  it('gives the provided services and their state store, and the logout screen says it is logging out', () => {
    let found: TillServices | undefined;
    let store: unknown;
    const Reader = defineComponent(() => {
      // Injection works only while setup runs, so the values are caught in outer variables and
      // compared after mounting.
      found = injectRequired(TillServicesKey);
      store = useStore();
      return () => h(LogoutView);
    });
    const reader = mount(Reader, shellMountOptions({ services, popup }));
    expect(found).toBe(services);
    expect(store).toBe(services.Store);
    expect(reader.find('.LoadingDisplay__banner').text()).toBe('Logging out...');
    // The shared cleanup unmounts the login screen alone, so this extra component is taken down by
    // hand.
    reader.unmount();
  });
});
