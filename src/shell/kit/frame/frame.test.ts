// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitMountOptions } from '../testing';
import BasicPage from './BasicPage.vue';
import HeaderBar from './HeaderBar.vue';
import ScrollPane from './ScrollPane.vue';
import ScrollView from './scroll-view.vue';

// A stubbed global outlives its test, so the ResizeObserver stub below would otherwise serve later
// mounts too.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HeaderBar and BasicPage', () => {
  // Each row's navigation flag is the expected result for both the area and the modifier class, so
  // the two cannot drift apart.
  it.each<{ slots: Record<string, string>; navigation: boolean }>([
    { slots: { default: 'Summary' }, navigation: false },
    { slots: { default: 'Summary', navigation: '<button>Back</button>' }, navigation: true },
  ])('with navigation $navigation the title is centred only beside a navigation area', ({ slots, navigation }) => {
    const wrapper = mount(HeaderBar, { ...kitMountOptions(), slots });
    expect(wrapper.find('.HeaderBar__navigation').exists()).toBe(navigation);
    expect(wrapper.classes('HeaderBar--with-navigation')).toBe(navigation);
    // The case passes no colour, so this holds light as the default.
    expect(wrapper.classes('HeaderBar--light')).toBe(true);
  });

  it('a BasicPage without header-navigation shows its title at the left, its content in a pane beside a scroll bar', () => {
    const wrapper = mount(BasicPage, { ...kitMountOptions(), props: { headerColor: 'dark' }, slots: { header: 'Settings', default: '<p class="content">x</p>' } });
    // The colour is given to BasicPage but looked for on the header, which shows that it is handed
    // on. arrayContaining lets the header carry other classes as well.
    expect(wrapper.get('.HeaderBar__base').classes()).toEqual(expect.arrayContaining(['HeaderBar--dark']));
    expect(wrapper.find('.HeaderBar__navigation').exists()).toBe(false);
    expect(wrapper.get('.HeaderBar__title').text()).toBe('Settings');
    expect(wrapper.find('.ScrollPane__content .content').exists()).toBe(true);
    // Comparing the whole list fixes the number and the order of the buttons as well as their
    // labels.
    expect(wrapper.findAll('.ScrollBarVertical__base button').map((button) => button.attributes('aria-label'))).toEqual(['Scroll up', 'Scroll down']);
  });
});

describe('ScrollPane', () => {
  it('disabled, it lays its content in the page without a fade', () => {
    const wrapper = mount(ScrollPane, { ...kitMountOptions(), props: { disabled: true }, slots: { default: '<p class="content">x</p>' } });
    expect(wrapper.classes('ScrollPane--disabled')).toBe(true);
    expect(wrapper.find('.ScrollPane__fade').exists()).toBe(false);
    expect(wrapper.find('.ScrollPane__content .content').exists()).toBe(true);
  });

  it('tells whatever follows its scrolling when its content changes size', async () => {
    // Gathers the callback of each observer constructed while the stub is in place, so that the
    // test can report a resize by hand. The stub has to be set before mounting, or the component
    // would construct the real class.
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const wrapper = mount(ScrollPane, { ...kitMountOptions(), slots: { default: '<p>x</p>' } });
    // Leaves time for observers that are only made once the mounted elements are there.
    await wrapper.vm.$nextTick();
    let scrolls = 0;
    wrapper.get('.ScrollPane__scroll').element.addEventListener('scroll', () => (scrolls += 1));
    // The entry list is empty, so a callback has to work without reading a measured size from it.
    // Each one is expected to send exactly one scroll event.
    for (const callback of observed) callback([], {} as ResizeObserver);
    expect(scrolls).toBe(observed.length);
    // Without this check the test would also pass with no observer at all, as 0 scrolls equal 0
    // observers.
    expect(observed.length).toBeGreaterThan(0);
  });
});

describe('scroll-view', () => {
  // The members the tests reach through the component instance. The cast goes through unknown, so
  // the compiler does not notice when the component stops exposing one of them.
  type Exposed = {
    elementSpecs: Record<string, number>;
    arrowVisibility: Record<string, boolean>;
    scrollDistance: { X: number; Y: number };
    scrollDirection(direction: string, distance?: number): Promise<void>;
    elementOffset(element: Element): [number, number];
  };

  // The down arrow needs at least 1 pixel left below: 100 - 99.6 = 0.4 hides it, 100 - 99 = 1
  // shows it, and 100 - 99 - 0.5 = 0.5 hides it again. The up arrow already shows at a scrollTop
  // of 0.5.
  it.each([
    { measures: { scrollTop: 0, clientHeight: 99.6, scrollHeight: 100 }, down: false, up: false },
    { measures: { scrollTop: 0, clientHeight: 99, scrollHeight: 100 }, down: true, up: false },
    { measures: { scrollTop: 0.5, clientHeight: 99, scrollHeight: 100 }, down: false, up: true },
  ])('with $measures the down arrow shows: $down, the up arrow: $up', async ({ measures, down, up }) => {
    const wrapper = mount(ScrollView, kitMountOptions());
    const view = wrapper.vm as unknown as Exposed;
    // The test DOM computes no layout, so the measures are written straight into the exposed
    // object. The tick after it lets the arrow's class follow.
    Object.assign(view.elementSpecs, measures);
    await wrapper.vm.$nextTick();
    expect(view.arrowVisibility).toMatchObject({ down, up });
    expect(wrapper.get('.ScrollView__arrow--down').classes('ScrollView__arrow--shown')).toBe(down);
  });

  it('scrolls a share of the visible size per arrow and refuses an unknown direction', () => {
    const wrapper = mount(ScrollView, { ...kitMountOptions(), props: { scrollDistanceY: 0.5 } });
    const view = wrapper.vm as unknown as Exposed;
    Object.assign(view.elementSpecs, { clientWidth: 300, clientHeight: 200 });
    // Down, the given share applies: 0.5 * 200 = 100. Across, no share is given and 60 of 300
    // comes out, a default of 0.2.
    expect(view.scrollDistance).toEqual({ X: 60, Y: 100 });
    // The error has to be thrown during the call itself; a rejected promise would not satisfy
    // toThrow.
    expect(() => view.scrollDirection('sideways')).toThrow('Invalid scroll direction sideways');
  });

  it('measures offsets only of elements inside it', () => {
    const wrapper = mount(ScrollView, { ...kitMountOptions(), slots: { default: '<p class="inside">x</p>' } });
    const view = wrapper.vm as unknown as Exposed;
    // Without layout each offset is 0, so this shows that an inside element is accepted, not that
    // the arithmetic is right.
    expect(view.elementOffset(wrapper.get('.inside').element)).toEqual([0, 0]);
    expect(() => view.elementOffset(document.createElement('p'))).toThrow('Unable to calculate element offset. Target element is not contained by this element');
    // Once unmounted there is no container left, and the same call fails with the other message.
    // The container is therefore checked before the question whether it holds the element.
    wrapper.unmount();
    expect(() => view.elementOffset(document.createElement('p'))).toThrow('Unable to calculate element offset. Container element is undefined');
  });
});
