/*
 * Follows the page's configuration from an untouched import to a saved change, with Storage kept
 * in memory. The steps share module-level state and depend on their order: storage is replaced
 * first, then found empty, and only then is ConfigReady awaited.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryStorage } from '../testing';
import { Storage } from '../storage';
import { ConfigStorageKey } from './layered-config';
import { Config, ConfigReady, HalvaneConfig, configLoaded, saveConfig } from './instance';

describe("the page's configuration", () => {
  it('starts loading only when first awaited, then holds the defaults and saves them', async () => {
    const memory = await useMemoryStorage(Storage);
    // One timer turn gives a load started by the import the chance to write before the check for
    // empty storage.
    await new Promise((done) => setTimeout(done, 0));
    expect(memory.values.size).toBe(0);
    const config = await ConfigReady;
    expect(config).toBe(HalvaneConfig);
    expect(Config).toBe(HalvaneConfig);
    expect(await configLoaded).toBe(HalvaneConfig);
    expect(config._.general.PromptEatIn).toBe('None');
    expect(config._.device.ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/);
    config.PublicData.general.DebugMode = true;
    await saveConfig();
    expect(JSON.parse(memory.values.get(ConfigStorageKey) as string).general.DebugMode).toBe(true);
  });
});
