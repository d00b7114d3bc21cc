// @vitest-environment happy-dom
// The cloud settings page: the day's unlock code, which server is chosen, registration, and the advanced
// settings of a linked till behind the code.
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryStorage } from '../../../../common/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { Emitter, ErrorLevel, ErrorSource, LayeredConfig, type ConfigData } from '../../../../common';
import { DefaultCloudHost, type CirraneCloudSection } from '../../../../database';
import { CloudConfigKey, ConfigKey, PopupKey, type PopupService } from '../../../../shell';
import { shellMountOptions } from '../../../../shell/testing';
import { CodePrompt } from '../../../../shell/views';
import { computeAdvancedSettingsCode } from './advanced-settings-code';
import { SettingsServicesKey, type SettingsServices } from '../settings-services';
import { CloudSettingsServicesKey, cloudServers, type CloudSettingsServices } from './cloud-settings-services';
import CloudSettingsForm from './CloudSettingsForm.vue';
import { parseCustomAddress, useCloudSettings } from './use-cloud-settings';

describe('computeAdvancedSettingsCode', () => {
  // Worked out with another MD5: the reversed hexadecimal digest's first eight digits, upper case.
  it.each([
    { storeId: '3050', date: new Date(2025, 2, 7, 23, 59), text: 'TILLORA-SANDBOX-UNLOCK-ONE', code: '16ECDB1D' },
    { storeId: 'store]7', date: new Date(2024, 11, 31, 0, 1), text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', code: 'BB2094AB' },
  ])('$storeId on $date', ({ storeId, date, text, code }) => {
    expect(computeAdvancedSettingsCode(storeId, date, text)).toBe(code);
  });
});

describe('parseCustomAddress', () => {
  it.each([
    { text: 'https://cloud.example.com/', address: { Protocol: 'https', URL: 'cloud.example.com' } },
    { text: ' cloud.example.com:8443 ', address: { Protocol: 'https', URL: 'cloud.example.com:8443' } },
    { text: 'HTTP://127.0.0.1:4780', address: { Protocol: 'http', URL: '127.0.0.1:4780' } },
  ])('reads $text', ({ text, address }) => {
    expect(parseCustomAddress(text)).toEqual(address);
  });

  it.each(['', 'http://cloud.example.com', 'ftp://cloud.example.com'])('refuses %j as the user\'s warning', (text) => {
    expect(() => parseCustomAddress(text)).toThrow(expect.objectContaining({ level: ErrorLevel.Warning, source: ErrorSource.User }));
  });
});

const Test = { Protocol: 'http', URL: '127.0.0.1:4780' };
const linkedStore = { id: 3050, name: 'Harbour Grill Quayside', brand: { id: 27, name: 'Harbour Grill' }, till: { id: 7101, name: 'Front Counter', tillNumber: 1 } };

class FakeClient extends Emitter {
  readonly calls: string[] = [];
  constructor(private readonly config: LayeredConfig) {
    super();
  }
  async Register(deviceType: number, info: Record<string, unknown>) {
    this.calls.push(`register ${deviceType} ${JSON.stringify(info)}`);
    const registration = { deviceId: 'device-1', password: 'secret', activationCode: 123456 };
    await this.config.RegisterPublicOverride({ CirraneCloud: { Registration: registration } });
    this.emit('stored');
    return registration;
  }
  async NewCode() {
    this.calls.push('new code');
    return { activationCode: 654321 };
  }
  async Authenticate() {
    this.calls.push('authenticate');
    const token = { token: 'secret', expiresAt: Date.now() + 1000, primaryStore: linkedStore, stores: [linkedStore] };
    await this.config.RegisterPublicOverride({ CirraneCloud: { AuthenticationToken: token } });
    this.emit('stored');
    return token;
  }
  async EnsureAuthentication() {
    this.calls.push('ensure');
    return this.config._.CirraneCloud?.AuthenticationToken;
  }
}

let config: LayeredConfig;
let storage: MemoryStorage;
let client: FakeClient;
let section: Partial<CirraneCloudSection>;
let cloudServices: CloudSettingsServices;
let popupCalls: string[];
let codeAnswer: string;

const popup = {
  modal: async (component: unknown, props: Record<string, unknown>) => {
    popupCalls.push(`${component === CodePrompt ? 'code prompt' : 'modal'} ${String(props.storeId)}`);
    return codeAnswer;
  },
  alert: async (header: string, message: string) => void popupCalls.push(`alert ${header}: ${message}`),
  confirm: async (header: string) => {
    popupCalls.push(`confirm ${header}`);
    return true;
  },
} as unknown as PopupService;

/** A configuration holding the section, and the page's copy of it as the settings screen hands it out. */
async function setUp(stored: Record<string, unknown>, unlockText = 'TILLORA-SANDBOX-UNLOCK-ONE') {
  storage = new MemoryStorage();
  await storage.Initialise();
  config = new LayeredConfig(storage);
  await config.Load();
  config.RegisterPrivateDefault({ cloud_servers: { Test, AdvancedSettingsText: unlockText } });
  await config.RegisterPublicOverride({ CirraneCloud: stored });
  client = new FakeClient(config);
  section = reactive(JSON.parse(JSON.stringify(config._.CirraneCloud)) as Partial<CirraneCloudSection>);
  // The screen's copy follows what the client stores.
  client.on('stored', () => Object.assign(section, JSON.parse(JSON.stringify(config._.CirraneCloud))));
  cloudServices = { client, servers: () => cloudServers(config._ as Record<string, unknown>), unlock: { unlocked: false } };
}

const provided = () => ({ [PopupKey as symbol]: popup, [CloudConfigKey as symbol]: section, [CloudSettingsServicesKey as symbol]: cloudServices, [ConfigKey as symbol]: reactive(config.PublicData) as ConfigData });

function mountSettings() {
  let settings!: ReturnType<typeof useCloudSettings>;
  const Probe = defineComponent(() => {
    settings = useCloudSettings({ deviceId: 'serial-9', applicationVersion: '0.1.0' });
    return () => h('div');
  });
  const options = shellMountOptions();
  mount(Probe, { global: { ...options.global, provide: provided() } });
  return settings;
}

beforeEach(() => {
  popupCalls = [];
  codeAnswer = '';
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 10, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cloud settings of a new device', () => {
  it('starts on the Test server and registers without a code, then authenticates', async () => {
    await setUp(Test);
    const settings = mountSettings();
    expect(settings.serverType.value).toBe('test');
    await settings.register();
    expect(client.calls).toEqual(['register 1 {"Serial":"serial-9","OS":"N/A","OSVersion":"N/A","ApplicationVersion":"0.1.0"}', 'authenticate', 'ensure']);
    expect(popupCalls).toEqual(['alert Cloud Registration: Please activate device on cloud portal with code 123456']);
    expect(section.AuthenticationToken?.primaryStore?.id).toBe(3050);
  });

  it('shows the page with the Test server chosen and the device not registered', async () => {
    await setUp(Test);
    const options = shellMountOptions();
    const wrapper = mount(CloudSettingsForm, {
      props: { deviceId: 'serial-9', applicationVersion: '0.1.0' },
      global: { ...options.global, provide: provided() },
    });
    expect(wrapper.find('.SettingsSelect__value').text()).toBe('Test');
    expect(wrapper.find('.CloudSettings__device').text()).toBe('<not registered>');
    expect(wrapper.find('.CloudSettings__store').text()).toBe('<not activated>');
    expect(wrapper.find('.CloudSettings__link').attributes('disabled')).toBeDefined();
    Object.assign(section, { AuthenticationToken: { primaryStore: linkedStore, stores: [linkedStore] }, Registration: { deviceId: 'device-1' } });
    await flushPromises();
    expect(wrapper.find('.CloudSettings__store').text()).toBe('(3050) Harbour Grill Quayside');
    expect(wrapper.find('.CloudSettings__link').text()).toBe('Link Additional Till');
    expect(wrapper.find('.CloudSettings__authenticate').text()).toBe('Reauthenticate');
    wrapper.unmount();
  });
});

describe('the advanced settings of a linked till', () => {
  const linked = { ...Test, Registration: { deviceId: 'device-1', password: 'secret' }, AuthenticationToken: { token: 'secret', primaryStore: linkedStore, stores: [linkedStore] } };

  it('refuses a wrong code and changes nothing', async () => {
    await setUp(linked);
    codeAnswer = 'WRONG123';
    const settings = mountSettings();
    await expect(settings.selectServerType('production')).rejects.toMatchObject({ level: ErrorLevel.Warning, source: ErrorSource.User, description: 'Invalid unlock code WRONG123' });
    expect(popupCalls).toEqual(['code prompt 3050']);
    expect(settings.serverType.value).toBe('test');
    expect(section.Registration?.deviceId).toBe('device-1');
  });

  it("takes the day's code once, then a new address drops the registration and the token", async () => {
    await setUp(linked);
    codeAnswer = computeAdvancedSettingsCode(3050, new Date(), 'TILLORA-SANDBOX-UNLOCK-ONE').toLowerCase();
    const settings = mountSettings();
    await settings.selectServerUrl('https://cloud.example.com');
    expect(section).toMatchObject({ Protocol: 'https', URL: 'cloud.example.com' });
    expect(section.Registration).toBeUndefined();
    expect(section.AuthenticationToken).toBeUndefined();
    Object.assign(section, JSON.parse(JSON.stringify(linked)));
    await settings.selectServerType('production');
    expect(popupCalls).toEqual(['code prompt 3050']);
    expect(settings.serverType.value).toBe('production');
  });

  it('stays locked where no unlock text is configured', async () => {
    await setUp(linked, '');
    const settings = mountSettings();
    await expect(settings.reregister()).rejects.toMatchObject({ level: ErrorLevel.Warning, description: 'The advanced cloud settings of this till cannot be unlocked here' });
    expect(popupCalls).toEqual([]);
    expect(client.calls).toEqual([]);
  });

  it('asks before it registers the device again', async () => {
    await setUp(linked);
    codeAnswer = computeAdvancedSettingsCode(3050, new Date(), 'TILLORA-SANDBOX-UNLOCK-ONE');
    const settings = mountSettings();
    await settings.reregister();
    expect(popupCalls.slice(0, 2)).toEqual(['code prompt 3050', 'confirm Reregister']);
    expect(client.calls[0]).toMatch(/^register 1 /);
  });
});

describe('the set-up wizard', () => {
  it('saves a change of server at once, and the configuration and closes once the till is linked', async () => {
    await setUp({ Protocol: 'https', URL: DefaultCloudHost });
    const { default: CirraneCloudWizard } = await import('./CirraneCloudWizard.vue');
    const done = vi.fn();
    const settingsServices = { config, saveFollowUp: async () => undefined } as unknown as SettingsServices;
    const options = shellMountOptions();
    const wrapper = mount(CirraneCloudWizard, {
      props: { done, cancel: vi.fn() },
      global: { ...options.global, provide: { ...provided(), [SettingsServicesKey as symbol]: settingsServices } },
      attachTo: document.body,
    });
    await flushPromises();
    expect(document.querySelector('.SettingsSelect__value')?.textContent).toBe('Production');
    // The page edits the wizard's own copy: choosing Test reaches the stored configuration.
    const stored = () => JSON.parse(storage.values.get('pos_frontend.config') ?? '{}').CirraneCloud;
    document.querySelector<HTMLButtonElement>('.SettingsSelect__toggle')!.click();
    await flushPromises();
    [...document.querySelectorAll<HTMLButtonElement>('.SettingsSelect__options button')].find((button) => button.textContent?.trim() === 'Test')!.click();
    await vi.waitFor(() => expect(stored()).toMatchObject(Test));
    expect(done).not.toHaveBeenCalled();

    await client.Authenticate();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(stored().AuthenticationToken.primaryStore.id).toBe(3050);
    wrapper.unmount();
  });
});
