/*
 * Checks the layered configuration over an in-memory store, from the merged read view down to the
 * text that ends up saved. Cases usually seed the store, load a fresh LayeredConfig, register
 * layers, then compare the live view `_` with the JSON under ConfigStorageKey. Those two can
 * differ: private layers show in the view, while only PublicData is written. Public registrations
 * are awaited because they end with a save; private ones return at once and save nothing. No store
 * is shared between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing';
import { ConfigDefaults } from './defaults';
import { ConfigStorageKey, LayeredConfig } from './layered-config';
import { registerDefaultsOn } from './instance';

/**
 * Leaving `stored` out keeps the key absent, which Load treats as a fresh device and answers with
 * `{}`. Passing null would instead store the text `null`, which Load rejects.
 */
async function readyMemory(stored?: unknown) {
  const memory = new MemoryStorage();
  await memory.Initialise();
  if (stored !== undefined) await memory.Save(ConfigStorageKey, JSON.stringify(stored));
  return memory;
}

/**
 * Load must finish before a case registers public values: it replaces PublicData with what was
 * stored, so values registered earlier would drop out of the view.
 */
async function loadedConfig(memory: MemoryStorage) {
  const config = new LayeredConfig(memory);
  await config.Load();
  return config;
}

/**
 * Reads the map behind the store directly, so the check does not lean on Load. An absent key gives
 * null instead of a parse error.
 */
function savedText(memory: MemoryStorage) {
  return JSON.parse(memory.values.get(ConfigStorageKey) ?? 'null');
}

describe('LayeredConfig merged view', () => {
  it('reads stored values over the defaults, key by key', async () => {
    const memory = await readyMemory({ general: { DebugMode: true } });
    const config = await loadedConfig(memory);
    // The stored values are merged over a copy of the defaults: the stored DebugMode true beats
    // the default, while AssistMode and the payment port, absent from the store, are filled in.
    await config.RegisterPublicDefault(ConfigDefaults);
    expect(config._.general.DebugMode).toBe(true);
    expect(config._.general.AssistMode).toBe(true);
    expect(config._.payment.port).toBe(9229);
    expect(config._.couch_db).toBeUndefined();
  });

  it('lets a private override win without reaching the saved text', async () => {
    const memory = await readyMemory({ general: { DebugMode: true } });
    const config = await loadedConfig(memory);
    config.RegisterPrivateOverride({ general: { DebugMode: false } });
    config.RegisterPrivateDefault({ general: { AllowPark: true }, hidden: { value: 1 } });
    // The private registrations do not save, so this explicit save is what gives the last check a
    // text written after both layers were set.
    await config.Save();
    expect(config._.general.DebugMode).toBe(false);
    expect(config._.general.AllowPark).toBe(true);
    expect(config._.hidden.value).toBe(1);
    expect(savedText(memory)).toEqual({ general: { DebugMode: true } });
  });

  it('is live: edits in place and replaced layers show at once', async () => {
    const config = await loadedConfig(await readyMemory());
    // The view is taken once and kept. Assigning PublicData below does not call Link, so the new
    // values show only because the view asks for the current layer objects on each read.
    const view = config._;
    config.PublicData.general = { DebugMode: true } as never;
    expect(view.general.DebugMode).toBe(true);
    config.PublicData.general.DebugMode = false;
    expect(view.general.DebugMode).toBe(false);
    config.PublicData = { store: { ID: 4 } } as never;
    expect(view.store.ID).toBe(4);
  });

  it('lists merged keys, serialises as one object and refuses writes', async () => {
    const config = await loadedConfig(await readyMemory({ general: { DebugMode: true } }));
    config.RegisterPrivateDefault({ general: { AssistMode: true }, synchronising: { retry_delay: 5 } });
    // Keys are collected from the highest layer down and without repeats: `general` comes from the
    // public data first, then `synchronising` from the private defaults.
    expect(Object.keys(config._)).toEqual(['general', 'synchronising']);
    expect(JSON.parse(JSON.stringify(config._))).toEqual({ general: { DebugMode: true, AssistMode: true }, synchronising: { retry_delay: 5 } });
    expect('general' in config._).toBe(true);
    // The view's set trap returns false, which strict-mode module code turns into a TypeError; in
    // sloppy code the write would be ignored silently.
    expect(() => {
      (config._ as { general: unknown }).general = 1;
    }).toThrow(TypeError);
  });
});

describe('LayeredConfig layers', () => {
  it('removes a key given with no value in an override, and keeps it out of the saved text', async () => {
    const memory = await readyMemory({ CirraneCloud: { AuthenticationToken: 'secret-token', URL: 'cloud.example' } });
    const config = await loadedConfig(memory);
    // The undefined reaches the merge because override values are not JSON-copied as a whole
    // first; such a copy would drop the key and the token would stay. The merge goes into
    // CirraneCloud, so URL survives.
    await config.RegisterPublicOverride({ CirraneCloud: { AuthenticationToken: undefined } });
    expect(config._.CirraneCloud?.AuthenticationToken).toBeUndefined();
    expect(config._.CirraneCloud?.URL).toBe('cloud.example');
    expect(savedText(memory)).toEqual({ CirraneCloud: { URL: 'cloud.example' } });
  });

  it('keeps one public data object, so edits made in place after an override are saved with it', async () => {
    const memory = await readyMemory({ general: { PromptEatIn: 'None' }, CirraneCloud: { URL: 'cloud.example', AuthenticationToken: { token: 'old' } } });
    const config = await loadedConfig(memory);
    const edited = config.PublicData;
    await config.RegisterPublicOverride({ CirraneCloud: { AuthenticationToken: { token: 'renewed' } }, gone: undefined });
    await config.RegisterPublicDefault({ general: { AllowPark: false } });
    // Only the outer object keeps its identity. The merge builds new nested objects, so the edit
    // below reads `general` afresh through `edited` instead of using a reference taken before the
    // registrations.
    expect(config.PublicData).toBe(edited);
    edited.general.PromptEatIn = 'End';
    await config.Save();
    expect(savedText(memory)).toEqual({
      general: { PromptEatIn: 'End', AllowPark: false },
      CirraneCloud: { URL: 'cloud.example', AuthenticationToken: { token: 'renewed' } },
    });
  });

  it('does not change stored values when defaults are registered twice', async () => {
    const memory = await readyMemory({ general: { PromptEatIn: 'End' } });
    const config = await loadedConfig(memory);
    // The first call keeps the stored End and adds AllowPark false, which is then saved as public
    // data. For the second call both keys are already present, so neither Start nor true gets in.
    await config.RegisterPublicDefault({ general: { PromptEatIn: 'None', AllowPark: false } });
    await config.RegisterPublicDefault({ general: { PromptEatIn: 'Start', AllowPark: true } });
    expect(savedText(memory).general).toEqual({ PromptEatIn: 'End', AllowPark: false });
  });

  it('keeps the device ID across restarts and makes a new one after the store is wiped', async () => {
    const memory = await readyMemory();
    const first = await loadedConfig(memory);
    await first.RegisterPublicDefault({ device: { ID: 'aaaa' } });
    // A second instance over the same store stands for a restart: it loads the saved aaaa, so bbbb
    // loses as a mere default. Once the key is deleted, Load yields `{}` and cccc is taken.
    const restarted = await loadedConfig(memory);
    await restarted.RegisterPublicDefault({ device: { ID: 'bbbb' } });
    expect(restarted._.device.ID).toBe('aaaa');
    await memory.Delete(ConfigStorageKey);
    const wiped = await loadedConfig(memory);
    await wiped.RegisterPublicDefault({ device: { ID: 'cccc' } });
    expect(wiped._.device.ID).toBe('cccc');
  });

  it('stores JSON copies, indented by two blanks, without absent keys', async () => {
    const memory = await readyMemory();
    const config = await loadedConfig(memory);
    const defaults = { general: { DebugMode: false }, store: { ID: -1, Note: undefined } };
    await config.RegisterPublicDefault(defaults);
    // Changing the caller's object after registration must not reach the configuration, which
    // holds a JSON copy. The same copy drops the undefined Note.
    defaults.general.DebugMode = true;
    expect(config._.general.DebugMode).toBe(false);
    expect(memory.values.get(ConfigStorageKey)).toBe(JSON.stringify({ general: { DebugMode: false }, store: { ID: -1 } }, null, 2));
  });
});

describe('LayeredConfig load and save', () => {
  it('announces load and save in order and starts from empty on a fresh device', async () => {
    const memory = new MemoryStorage();
    const config = new LayeredConfig(memory);
    const events: string[] = [];
    // Listening to the failure events as well proves that they stay quiet. The constructor also
    // emits object:updated, but before these listeners exist, so the one recorded comes from Load.
    for (const name of ['object:updated', 'load:start', 'load:success', 'load:fail', 'load:end', 'save:start', 'save:success', 'save:fail', 'save:end'] as const) {
      config.on(name, () => events.push(name));
    }
    await config.Load();
    expect(memory.Ready).toBe(true);
    expect(config.PublicData).toEqual({});
    await config.Save();
    expect(events).toEqual(['load:start', 'object:updated', 'load:success', 'load:end', 'save:start', 'save:success', 'save:end']);
  });

  it.each([
    ['a corrupt saved text', async (memory: MemoryStorage) => memory.Save(ConfigStorageKey, '{broken'), SyntaxError],
    ['a saved text that is not an object', async (memory: MemoryStorage) => memory.Save(ConfigStorageKey, 'null'), 'not an object'],
    ['a store that cannot be read', async (memory: MemoryStorage) => void vi.spyOn(memory, 'Keys').mockRejectedValue(new Error('disk error')), 'disk error'],
  ])('fails the load on %s and keeps the saved text', async (_name, spoil, failure) => {
    const memory = await readyMemory({ device: { ID: 'keep-me' } });
    await spoil(memory);
    // Taken after the store is spoiled, so in the first two cases this is the bad text itself. A
    // failed load must leave even that untouched, and must not write an empty configuration over
    // it.
    const before = memory.values.get(ConfigStorageKey);
    const config = new LayeredConfig(memory);
    const failed = vi.fn();
    config.on('load:fail', failed);
    await expect(config.Load()).rejects.toThrow(failure);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(memory.values.get(ConfigStorageKey)).toBe(before);
  });

  it('announces a failed save and rejects', async () => {
    const memory = await readyMemory();
    vi.spyOn(memory, 'Save').mockRejectedValue(new Error('quota'));
    const config = new LayeredConfig(memory);
    const ends = vi.fn();
    config.on('save:end', ends);
    // The failure is rethrown to the caller, yet save:end still fires once because it is emitted
    // in a finally block.
    await expect(config.Save()).rejects.toThrow('quota');
    expect(ends).toHaveBeenCalledTimes(1);
  });
});

describe('registering defaults', () => {
  it('defaults every section as the device expects on a fresh till', () => {
    // The device ID is generated, so it is split off and checked by shape alone; the remaining
    // sections are compared by value.
    const { device, ...sections } = ConfigDefaults;
    expect(device.ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/);
    expect(sections).toEqual({
      store: { ID: -1 },
      general: {
        PromptEatIn: 'None',
        CashSkimAmount: 0,
        AllowPark: false,
        AssistMode: true,
        DebugMode: false,
        ShowSalesChannelRecon: false,
        SuppressUpdateCheck: false,
      },
      integration: { address: '127.0.0.1', port: 9118, replicateCouch: true },
      payment: { do_integrate_card: true, integration_type: 'fnbswitch', address: '127.0.0.1', port: 9229 },
      customer_display: { DisplayID: -1 },
      synchronising: { retry_delay: 30000 },
    });
  });

  it('resolves with the defaults in the view before their save finishes, and hands a failed save to the handlers', async () => {
    const handlers = await import('../errors');
    const received: string[] = [];
    const remove = handlers.addErrorHandler((err) => received.push(err.description));
    const memory = await readyMemory();
    const config = new LayeredConfig(memory);
    vi.spyOn(memory, 'Save').mockRejectedValue(new Error('quota'));
    // Load reads normally, since only Save is mocked to fail. The public defaults are merged
    // before RegisterPublicDefault first waits, so the view holds them although the save never
    // succeeds.
    const ready = await registerDefaultsOn(config.Load().then(() => config), { general: { AssistMode: true } }, { general: { AllowPark: true } }, { general: { DebugMode: true } });
    expect(ready).toBe(config);
    expect(config._.general).toMatchObject({ AssistMode: true, AllowPark: true, DebugMode: true });
    // The save is not awaited by registerDefaultsOn, so a zero-delay timer lets its rejection
    // reach the handler first. One entry is expected, as the private registrations do not save.
    await new Promise((done) => setTimeout(done, 0));
    expect(received).toEqual(['quota']);
    // Handlers are registered module-wide, so this one is removed to keep it from collecting
    // errors of later cases.
    remove();
  });
});
