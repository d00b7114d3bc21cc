// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { PopupModal } from '../kit';
import { configuredTour, createTourClient, deferredTourClient, NoTourClient } from '../platform/tour';
import { BrowserTourClient, type TourScope } from '../platform/tour/browser';
import { RecordingTourClient } from '../platform/tour/testing';
import { shellMountOptions } from '../testing';
import ProductFruits from './ProductFruits.vue';

/**
 * Checks how the ProductFruits component drives a tour client: it mounts the client with project
 * code, language and user, starts it afresh when a property changes, and takes it down on unmount.
 * In most cases the browser client gets a plain object as its scope, where it leaves settings for
 * the service's script and looks for the service's own functions. Loader scripts land in the real
 * document head, so the tests read them from there. A recording client is used where only the
 * sequence of calls matters.
 */
const Address = 'https://tours.example.test/loader.js';
const wrappers: VueWrapper[] = [];

afterEach(() => {
  // Unmounting comes before the head is cleared, so each component takes down its client while its
  // script is still there.
  while (wrappers.length) wrappers.pop()?.unmount();
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Mounts the component around a `main` slot and queues it for unmounting after the test. The
 * client travels in through the mount options and is handed back, so a caller that passed none can
 * read the calls of the recording one.
 */
function place(props: Record<string, unknown>, tour = new RecordingTourClient(), router?: ReturnType<typeof createRouter>) {
  const wrapper = mount(ProductFruits, { ...shellMountOptions({ tour, router }), props, slots: { default: () => h('main', 'till') }, attachTo: document.body });
  wrappers.push(wrapper);
  return { wrapper, tour };
}

const scripts = () => [...document.head.querySelectorAll('script')].map((script) => ({ src: script.src, async: script.async }));
const user = { username: '[501][1001]', role: 'user' };

describe('the guided-tour client', () => {
  it('loads nothing without a project code or a script address, and shows only its slot', () => {
    const scope: TourScope = {};
    const { wrapper } = place({ projectCode: '', language: 'en', ...user }, new BrowserTourClient(Address, scope, document) as never);
    // The first client has an address but no project code, this one a code but no address; either
    // gap keeps the loader out.
    place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, createTourClient('') as never);
    expect(createTourClient('')).toBe(NoTourClient);
    expect(scripts()).toEqual([]);
    expect(scope).toEqual({});
    expect(wrapper.html()).toBe('<main>till</main>');
  });

  it('leaves the user for the service and adds its loader with the project code; a change of property starts afresh', async () => {
    const scope: TourScope = {};
    const client = new BrowserTourClient(Address, scope, document);
    const { wrapper } = place({ projectCode: 'AB12 cd&', language: 'fr', ...user }, client as never);
    // The code is encoded for the query: a bare & would end the value of `c` and start another
    // parameter.
    expect(scripts()).toEqual([{ src: `${Address}?c=AB12+cd%26`, async: true }]);
    expect(scope).toMatchObject({ productFruits: { language: 'fr', code: 'AB12 cd&' }, productFruitsUser: user, pfDisableUrlChangeDetection: true });

    const destroy = vi.fn();
    // Plays the part of the loaded service, whose destroy function the client calls when it is
    // taken down.
    scope.productFruits!.services = { destroy };
    await wrapper.setProps({ username: '[501][1002]' });
    await flushPromises();
    expect(destroy).toHaveBeenCalledTimes(1);
    // A restart that left the old loader beside a new one would show two scripts here.
    expect(scripts()).toHaveLength(1);
    expect(scope.productFruitsUser).toMatchObject({ username: '[501][1002]' });
    // This scope has no productFruitsInit, and the flag stays up after the restart; with one, as
    // in the next test, it goes back to false.
    expect(scope.productFruitsUnmounted).toBe(true);

    wrapper.unmount();
    // Emptied so that the shared clean-up does not unmount this wrapper a second time.
    wrappers.length = 0;
    expect(scripts()).toEqual([]);
    expect(scope.productFruits).toBeUndefined();
    expect(scope.productFruitsUser).toBeUndefined();
  });

  it('identifies the user to a service already loaded, and starts a service unmounted before through its own start', () => {
    const identifyUser = vi.fn();
    // An identifyUser function in the scope is the sign of a running service: the client calls it
    // and adds no loader.
    const loaded: TourScope = { productFruits: { identifyUser } };
    place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, new BrowserTourClient(Address, loaded, document) as never);
    expect(identifyUser).toHaveBeenCalledWith(expect.objectContaining(user));
    expect(scripts()).toEqual([]);

    const productFruitsInit = vi.fn();
    const unmounted: TourScope = { productFruitsUnmounted: true, productFruitsInit };
    place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, new BrowserTourClient(Address, unmounted, document) as never);
    expect(productFruitsInit).toHaveBeenCalledTimes(1);
    expect(unmounted).toMatchObject({ productFruitsUnmounted: false, productFruitsUser: user, productFruits: { code: 'ABCDEFGH12345678' } });
    expect(scripts()).toEqual([]);
  });

  it('never loads the script over plain http; the failure is written to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scope: TourScope = {};
    place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, new BrowserTourClient('http://tours.example.test/loader.js', scope, document) as never);
    expect(scripts()).toEqual([]);
    // The address is refused before anything is written to the scope, so no half-made settings
    // stay behind.
    expect(scope).toEqual({});
    expect(error).toHaveBeenCalledWith('product fruits error', expect.objectContaining({ description: expect.stringContaining('https') }));
  });

  it('tells the service of every route change and of every modal opened and closed', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:page', component: { render: () => null } }] });
    // This navigation happens before the mount, so it is not among the recorded page changes.
    await router.push('/login');
    const { tour } = place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, new RecordingTourClient(), router);
    await router.push('/summary');
    await router.push('/settings');
    expect(tour.calls).toEqual(['mount ABCDEFGH12345678 en [501][1001]', 'pageChanged', 'pageChanged']);

    const Modal = defineComponent(() => () => h(PopupModal, null, { default: () => 'Saved' }));
    // The modal is mounted apart from the component and gets no tour client, so its opening and
    // closing reach the recorder by a shared route, not through the component tree.
    const modal = mount(Modal, shellMountOptions());
    modal.unmount();
    expect(tour.calls.slice(3)).toEqual(['pageChanged', 'pageChanged']);
  });

  it('a client handed out before the configuration has loaded loads the address configured by the time it mounts', () => {
    let configured = '';
    // The getter is read at mount, not here; reading it now would fix the address as empty.
    const client = deferredTourClient(() => configured);
    configured = Address;
    place({ projectCode: 'ABCDEFGH12345678', language: 'en', ...user }, client as never);
    expect(scripts()).toEqual([{ src: `${Address}?c=ABCDEFGH12345678`, async: true }]);
    // This client writes to the real global scope, so its entries are deleted before they can
    // reach another test.
    delete (globalThis as TourScope).productFruits;
    delete (globalThis as TourScope).productFruitsUser;
  });

  it('reads the project code and the script address from the configuration', () => {
    expect(configuredTour({})).toEqual({ projectCode: '', scriptAddress: '' });
    expect(configuredTour({ tour: { ProjectCode: ' ABCDEFGH12345678 ', ScriptAddress: Address } })).toEqual({ projectCode: 'ABCDEFGH12345678', scriptAddress: Address });
    // A value that is not text counts as missing, while text has its outer spaces trimmed.
    expect(configuredTour({ tour: { ProjectCode: 42 } })).toEqual({ projectCode: '', scriptAddress: '' });
  });
});
