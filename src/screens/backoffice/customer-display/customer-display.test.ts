// @vitest-environment happy-dom
// The customer display: presenting its page on the configured display, its picture in the device's store,
// the settings page that chooses both, and the page on the display.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ConfigDefaults, ErrorLevel, addErrorHandler, type ConfigData, type Err } from '../../../common';
import { MemoryStorage } from '../../../common/testing';
import { shellMountOptions } from '../../../shell/testing';
import { FakePresentation } from '../../../shell/platform/presentation/testing';
import CustomerDisplayImage from './CustomerDisplayImage.vue';
import CustomerDisplaySettings from './CustomerDisplaySettings.vue';
import { CustomerDisplay, ReloadPageMessage } from './customer-display';
import { CustomerDisplayImageKey, loadCustomerDisplayImage } from './customer-display-image';
import { startCustomerDisplayPage } from './display-page';
import { CustomerDisplayKey } from './inject';
import { ConfigKey } from '../../../shell';

const Origin = 'http://127.0.0.1:4730';
/**
 * The address the display is expected to open: the origin handed to CustomerDisplay followed by
 * the page's fixed path.
 */
const Address = `${Origin}/static/customer-display/index.html`;
/**
 * Stored and compared as text; the tests only need it to come back unchanged.
 */
const Picture = 'data:image/png;base64,iVBORw0KGgo=';

let bridge: FakePresentation;
let config: ConfigData;
let display: CustomerDisplay;
let storage: MemoryStorage;
let reported: Err[];
let stopReporting: () => void;

// Bridge, settings, display and storage are made anew for each test, so no link or picture carries
// over.
beforeEach(async () => {
  bridge = new FakePresentation([
    { id: 1, name: 'Customer screen' },
    { id: 2, name: 'Window' },
  ]);
  // The defaults are cloned, because the tests change DisplayID and would otherwise change the
  // shared defaults. Being reactive, the settings also update a mounted page.
  config = reactive(structuredClone(ConfigDefaults)) as ConfigData;
  // Display id and origin are passed as functions, so a test can change the setting and load again
  // without building a new display.
  display = new CustomerDisplay({ bridge, displayId: () => config.customer_display.DisplayID, origin: () => Origin, log: { log: () => undefined } });
  storage = new MemoryStorage();
  await storage.Initialise();
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
});

afterEach(() => {
  stopReporting();
  document.body.replaceChildren();
});

describe('presenting the display page', () => {
  it('presents nothing while no display is chosen, and moves to another display by closing the first link', async () => {
    await display.LoadCustomerDisplay.noContext();
    // links keeps closed links as well, so an empty list means that nothing was ever presented;
    // open lists those still showing.
    expect(bridge.links).toEqual([]);

    config.customer_display.DisplayID = 2;
    await display.LoadCustomerDisplay.noContext();
    expect(bridge.open.map((link) => [link.url, link.displayId])).toEqual([[Address, 2]]);

    config.customer_display.DisplayID = 1;
    await display.LoadCustomerDisplay.noContext();
    // Moving from display 2 to display 1 leaves both in the record, the first closed and the
    // second open.
    expect(bridge.links.map((link) => [link.displayId, link.closed])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(display.Link?.displayId).toBe(1);

    // -1 stands for no display: loading with it closes the open link and leaves none behind.
    config.customer_display.DisplayID = -1;
    await display.LoadCustomerDisplay.noContext();
    expect(bridge.open).toEqual([]);
    expect(display.Link).toBeNull();
  });

  it('answers on the desktop that there is no bridge', async () => {
    bridge.available = false;
    config.customer_display.DisplayID = 1;
    // A missing bridge rejects with a warning, so the caller gets the error and can decide how to
    // show it.
    await expect(display.LoadCustomerDisplay.noContext()).rejects.toMatchObject({ description: 'Presentation API not available', level: ErrorLevel.Warning });
  });
});

describe('the picture in the device’s store', () => {
  // Mounts the picture component on the test's own storage and display, so a test can check what
  // was stored and what the display was told.
  function mountImage() {
    const options = shellMountOptions();
    return mount(CustomerDisplayImage, {
      props: { storage },
      global: { ...options.global, provide: { [CustomerDisplayKey as symbol]: display } },
      attachTo: document.body,
    });
  }

  // The files of an input cannot simply be assigned, so the property is redefined on the element.
  // It is configurable because the burst test chooses several files on the same input.
  async function choose(wrapper: ReturnType<typeof mountImage>, file: File) {
    const input = wrapper.find<HTMLInputElement>('input[type="file"]');
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
  }

  it('reads nothing where nothing is stored, and the stored picture otherwise', async () => {
    expect(await loadCustomerDisplayImage(storage)).toBeUndefined();
    await storage.Save(CustomerDisplayImageKey, Picture);
    expect(await loadCustomerDisplayImage(storage)).toBe(Picture);
  });

  it('shows the stored picture, saves a chosen one and tells the display, and deletes the key when cleared', async () => {
    await storage.Save(CustomerDisplayImageKey, Picture);
    // The display is presented before the picture changes, because the message after a save needs
    // an open link to travel over.
    config.customer_display.DisplayID = 1;
    await display.LoadCustomerDisplay.noContext();
    const wrapper = mountImage();
    await flushPromises();
    expect(wrapper.find('img').attributes('src')).toBe(Picture);

    await choose(wrapper, new File(['GIF89a'], 'logo.gif', { type: 'image/gif' }));
    await vi.waitFor(() => expect(storage.values.get(CustomerDisplayImageKey)).toMatch(/^data:image\/gif;base64,/));
    // Exactly one message after one save. The cast reaches the list of messages that the fake link
    // keeps.
    await vi.waitFor(() => expect(display.Link && (display.Link as unknown as { messages: unknown[] }).messages).toEqual([ReloadPageMessage]));

    await wrapper.find('button').trigger('click');
    // With no picture left, the saver deletes the key and does not store an empty value, so the
    // key itself must be gone.
    await vi.waitFor(() => expect(storage.values.has(CustomerDisplayImageKey)).toBe(false));
    expect(wrapper.find('img').exists()).toBe(false);
    expect(reported).toEqual([]);
    wrapper.unmount();
  });

  // The saver allows one running and one waiting save. With "a" held in the running save, "b"
  // takes the waiting place and "c" joins it; the waiting save reads the latest picture when it
  // starts and so stores "c".
  it('saves a burst of changes at most twice, the last time with the last picture', async () => {
    const saves: string[] = [];
    let release: () => void = () => undefined;
    const original = storage.Save.bind(storage);
    vi.spyOn(storage, 'Save').mockImplementation(async (key, value) => {
      saves.push(value);
      // Holds the first save open until release is called, so the later choices surely arrive
      // while it is running.
      if (saves.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return original(key, value);
    });
    const wrapper = mountImage();
    await flushPromises();
    for (const name of ['a', 'b', 'c']) {
      await choose(wrapper, new File([name], `${name}.png`, { type: 'image/png' }));
      // Reading a file takes time, so the test waits for each picture to show before choosing the
      // next. Otherwise the order of the three would not be certain.
      await vi.waitFor(() => expect(wrapper.find('img').attributes('src')).toBe(`data:image/png;base64,${btoa(name)}`));
    }
    release();
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    // Gives a third save the chance to start, so the second count proves that none follows.
    await flushPromises();
    expect(saves).toHaveLength(2);
    expect(storage.values.get(CustomerDisplayImageKey)).toBe(saves[1]);
    // The part after the comma is the file's content in base64, which decodes to the text of the
    // last file.
    expect(atob(saves[1].split(',')[1])).toBe('c');
    wrapper.unmount();
  });

  it('refuses a file that is not a picture and keeps the stored one', async () => {
    await storage.Save(CustomerDisplayImageKey, Picture);
    const wrapper = mountImage();
    await flushPromises();
    await choose(wrapper, new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    // The refusal is reported as an error, and the storage is checked afterwards to show that the
    // old picture was not overwritten or deleted.
    await vi.waitFor(() => expect(reported.map((err) => err.description)).toEqual(['The chosen file is not a picture']));
    expect(storage.values.get(CustomerDisplayImageKey)).toBe(Picture);
    wrapper.unmount();
  });
});

describe('the customer display’s settings page', () => {
  // Mounts the page with the test's settings and display. The picture component is stubbed, so
  // these tests cover the choice of display alone.
  function mountSettings() {
    const options = shellMountOptions();
    return mount(CustomerDisplaySettings, {
      global: {
        ...options.global,
        provide: { [CustomerDisplayKey as symbol]: display, [ConfigKey as symbol]: config },
        stubs: { CustomerDisplayImage: true },
      },
      attachTo: document.body,
    });
  }

  // Looked up in the document and not in the wrapper, and read again at each call because the list
  // appears when the toggle is pressed.
  const options = () => [...document.querySelectorAll<HTMLButtonElement>('.App__content [role="option"]')];

  it('offers Disabled and every display, names a stored display it does not list, and presents the chosen one', async () => {
    // The bridge knows the displays 1 and 2, so a stored 5 has no name. It is still offered, so
    // opening the page does not lose the stored choice.
    config.customer_display.DisplayID = 5;
    const wrapper = mountSettings();
    await flushPromises();
    expect(wrapper.find('.SettingsSelect__toggle').text()).toBe('(5) Unknown');
    await wrapper.find('.SettingsSelect__toggle').trigger('click');
    expect(options().map((option) => option.textContent?.trim())).toEqual(['Disabled', '(1) Customer screen', '(2) Window', '(5) Unknown']);

    // Index 0 is Disabled, so index 2 is "(2) Window".
    options()[2].click();
    await flushPromises();
    expect(config.customer_display.DisplayID).toBe(2);
    // The setting changes at once, but presenting runs on after it, so the link is waited for.
    await vi.waitFor(() => expect(bridge.open.map((link) => link.displayId)).toEqual([2]));
    expect(wrapper.find('.SettingsSelect__toggle').text()).toBe('(2) Window');
    wrapper.unmount();
  });

  it('shows the desktop’s answer when the displays are fetched', async () => {
    bridge.available = false;
    const wrapper = mountSettings();
    await flushPromises();
    // The page fetches the displays on mounting, without a press. The name of the task shows that
    // the error came from that fetch.
    expect(reported.map((err) => [err.description, err.taskStack[0]?.description])).toEqual([['Presentation API not available', 'fetch available displays']]);
    wrapper.unmount();
  });
});

describe('the page on the display', () => {
  // Builds what the display page needs, with plain image elements and spies for the log and the
  // reload, so no real page is read again.
  function page() {
    const image = document.createElement('img');
    const backdrop = document.createElement('img');
    const log = { log: vi.fn(), error: vi.fn() };
    const reload = vi.fn();
    return { image, backdrop, log, reload, storage, bridge };
  }

  it('shows the stored picture over its blurred copy and reads the page again when asked', async () => {
    await storage.Save(CustomerDisplayImageKey, Picture);
    const parts = page();
    await startCustomerDisplayPage(parts);
    // The picture and its backdrop get the same source.
    expect([parts.image.getAttribute('src'), parts.backdrop.getAttribute('src')]).toEqual([Picture, Picture]);
    // A message other than the reload message must be ignored; the exact count below shows that
    // one request causes one reload.
    bridge.deliver({ Other: true });
    expect(parts.reload).not.toHaveBeenCalled();
    bridge.deliver(ReloadPageMessage);
    expect(parts.reload).toHaveBeenCalledTimes(1);
    expect(parts.log.error).not.toHaveBeenCalled();
  });

  // Two things are missing here, the picture and the bridge. Starting the page must still resolve,
  // with the first logged as an error and the second as an ordinary entry.
  it('logs a missing picture and, on the desktop, that nothing links it to the main page', async () => {
    bridge.available = false;
    const parts = page();
    await startCustomerDisplayPage(parts);
    // The attribute must be absent altogether, not merely empty.
    expect(parts.image.hasAttribute('src')).toBe(false);
    expect(parts.log.error).toHaveBeenCalledWith('Error loading display image', expect.anything());
    expect(parts.log.log).toHaveBeenCalledWith('Customer display not linked to the main page', expect.objectContaining({ description: 'Presentation API not available' }));
  });
});
