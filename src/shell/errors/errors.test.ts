// @vitest-environment happy-dom
// Screens of the router are declared here beside the tests that route to them.
/* eslint-disable vue/one-component-per-file */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Suspense, defineComponent, h, type Component } from 'vue';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { CustomButton } from '../kit';
import { PopupService } from '../popup';
import Backdrop from '../popups/backdrop.vue';
import { shellMountOptions } from '../testing';
import ErrorView from './ErrorView.vue';
import { initialiseComponent } from './initialise-component';
import { initialiseErrorHandling } from './initialise-error-handling';

let popup: PopupService;
let router: Router;
let wrapper: VueWrapper;
let removeHandler: () => void;
let action: () => unknown;
let uncaught: unknown[];
const quiet = { debug: () => undefined, warn: () => undefined, error: () => undefined };

const Summary = defineComponent(() => () => h(CustomButton, { class: 'Summary__go', action: () => action() }, () => 'Go'));

function failingScreen(failure: unknown): Component {
  return defineComponent({
    async setup() {
      await initialiseComponent(() => Promise.reject(failure));
      return () => h('div', 'cashup');
    },
  });
}

const OpenedScreen = defineComponent({
  async setup() {
    const shifts = await initialiseComponent(async () => ['4-21']);
    return () => h('div', { class: 'Opened' }, shifts.join());
  },
});

// The routed screens in a suspense boundary, as the application root shows them, with the backdrop above.
const Root = defineComponent(() => () => [
  h(RouterView, null, { default: ({ Component: screen }: { Component?: Component }) => h(Suspense, null, { default: () => (screen ? h(screen) : null) }) }),
  h(Backdrop),
]);

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  popup = new PopupService();
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/summary', name: 'summary', component: Summary },
      { path: '/cashup', name: 'cashup', component: failingScreen(new Err(ErrorLevel.Error, ErrorSource.Local, 'Cashup not found')) },
      { path: '/opened', name: 'opened', component: OpenedScreen },
      { path: '/error/:errorInfo?', name: 'error', component: ErrorView, props: true },
      { path: '/:any(.*)*', redirect: '/summary' },
    ],
  });
  removeHandler = await initialiseErrorHandling.noContext({ popup, router, log: quiet });
  uncaught = [];
  const options = shellMountOptions({ popup, router });
  wrapper = mount(Root, { ...options, global: { ...options.global, config: { errorHandler: (failure: unknown) => void uncaught.push(failure) } }, attachTo: document.body });
  await router.push('/summary');
  await flushPromises();
});

afterEach(() => {
  vi.restoreAllMocks();
  removeHandler();
  wrapper.unmount();
  document.body.replaceChildren();
});

const banners = () => [...document.querySelectorAll('.NotificationBanner__base')].map((banner) => `${banner.className.replace(/.*NotificationBanner--(\w+).*/, '$1')}: ${banner.querySelector('.NotificationBanner__message')?.textContent}`);

describe('what a failed action shows, by its level', () => {
  it.each<{ name: string; failure: () => unknown; notices: string[]; route: string }>([
    { name: 'a warning', failure: () => new Err(ErrorLevel.Warning, ErrorSource.User, 'Printer is busy'), notices: ['warning: Printer is busy'], route: 'summary' },
    { name: 'a silent failure', failure: () => new Err(ErrorLevel.Silent, ErrorSource.Local, 'Sync restarted'), notices: [], route: 'summary' },
    {
      name: 'an error',
      failure: () => new Err(ErrorLevel.Error, ErrorSource.Local, 'Shift already ended'),
      notices: ['error: Shift already ended. \nPlease contact Halvane support'],
      route: 'summary',
    },
    { name: 'an unknown failure', failure: () => new Error('boom'), notices: ['error: Unknown error: boom. \nPlease contact Halvane support'], route: 'summary' },
  ])('$name', async ({ failure, notices, route }) => {
    action = () => {
      throw failure();
    };
    await wrapper.find('.Summary__go').trigger('click');
    await flushPromises();
    expect(banners()).toEqual(notices);
    expect(router.currentRoute.value.name).toBe(route);
  });

  it('a critical failure replaces the route with the error page, its text shown as typed', async () => {
    action = () => {
      throw new Err(ErrorLevel.Critical, ErrorSource.Local, 'Database <b>corrupt</b>');
    };
    await wrapper.find('.Summary__go').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('error');
    expect(document.querySelector('.HeaderBar__title')?.textContent).toBe('Critical Error Encountered');
    expect(document.querySelector('.ErrorView__message')?.textContent).toBe('The application cannot continue. Please contact Halvane support');
    expect(document.querySelector('.ErrorView__info')?.textContent).toBe('Database <b>corrupt</b>. \nPlease contact Halvane support');
    expect(document.querySelector('.ErrorView__info b')).toBeNull();
    expect(banners()).toEqual([]);
    expect(document.querySelectorAll('.ErrorView__base button:not([disabled])')).toHaveLength(0);
  });

  it('a confirm the cashier closes without a button shows nothing', async () => {
    let answered: unknown = 'pending';
    action = async () => {
      answered = await popup.confirm('Void sale', 'Are you sure?');
    };
    await wrapper.find('.Summary__go').trigger('click');
    await flushPromises();
    document.querySelector('.GenericModal__backdrop')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    await flushPromises();
    expect(answered).toBe('pending');
    expect(document.querySelector('.PopupModal__box')).toBeNull();
    expect(banners()).toEqual([]);
    expect(router.currentRoute.value.name).toBe('summary');
  });

  it('registering the handler again replaces the first, so each failure shows once', async () => {
    removeHandler = await initialiseErrorHandling.noContext({ popup, router, log: quiet });
    action = () => {
      throw new Err(ErrorLevel.Error, ErrorSource.User, 'No shift');
    };
    await wrapper.find('.Summary__go').trigger('click');
    await flushPromises();
    expect(popup.notificationLog.map((record) => record.message)).toEqual(['No shift']);
  });
});

describe('initialiseComponent', () => {
  it('reports a failed set-up, goes back to the previous route and fails the screen quietly', async () => {
    await router.push('/cashup');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('summary');
    expect(banners()).toEqual(['error: Cashup not found. \nPlease contact Halvane support']);
    expect(uncaught).toEqual([expect.objectContaining({ level: ErrorLevel.Silent, source: ErrorSource.Local, description: 'Failed to initialise component' })]);
    expect((uncaught[0] as Err).attachments.initialiseError).toMatchObject({ description: 'Cashup not found' });
  });

  it('hands a successful set-up\'s result to the screen', async () => {
    await router.push('/opened');
    await flushPromises();
    expect(document.querySelector('.Opened')?.textContent).toBe('4-21');
    expect(banners()).toEqual([]);
  });

  it('outside a component goes back in the given router', async () => {
    const back = vi.fn();
    await expect(initialiseComponent(() => Promise.reject(new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled')), { back })).rejects.toMatchObject({
      description: 'Failed to initialise component',
    });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
