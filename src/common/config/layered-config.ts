// The device configuration: saved public data over private defaults, under private overrides.
import { Emitter } from '../events';
import { Storage, type StorageBackend } from '../storage';
import type { ConfigData, ConfigValues } from './defaults';
import { isRecord } from '../values/values';
import { jsonCopy, mergeOver, mergedView, type Layer } from './merge';

/** The storage key of the saved public data. */
export const ConfigStorageKey = 'pos_frontend.config';

async function readyStorage(storage: StorageBackend): Promise<StorageBackend> {
  if (!storage.Ready) await storage.Initialise();
  return storage;
}

export type LayeredConfigEvents = {
  'object:updated': [config: LayeredConfig];
  'load:start': [];
  'load:success': [data: ConfigData];
  'load:fail': [failure: unknown];
  'load:end': [];
  'save:start': [];
  'save:success': [];
  'save:fail': [failure: unknown];
  'save:end': [];
};

export class LayeredConfig extends Emitter<LayeredConfigEvents> {
  PublicData: ConfigData = {} as ConfigData;
  PrivateData: ConfigData = {} as ConfigData;
  PrivateOverride: ConfigData = {} as ConfigData;
  /** The merged read view: override, then public data, then private defaults. */
  _!: ConfigData;

  constructor(
    private readonly storage: StorageBackend = Storage,
    private readonly storageKey = ConfigStorageKey,
  ) {
    super();
    this.Link();
  }

  Link(): void {
    this._ = mergedView(() => [this.PrivateOverride, this.PublicData, this.PrivateData]) as ConfigData;
    this.emit('object:updated', this);
  }

  /** The stored public data; an empty object when nothing has been stored yet. */
  private async readStored(): Promise<ConfigData> {
    const storage = await readyStorage(this.storage);
    // A read that fails is an error, not an empty configuration: saving over it would lose the device's settings.
    if (!(await storage.Keys()).includes(this.storageKey)) return {} as ConfigData;
    const parsed: unknown = JSON.parse(await storage.Load(this.storageKey));
    if (!isRecord(parsed)) throw new Error('The saved configuration is not an object');
    return parsed as ConfigData;
  }

  async Load(): Promise<ConfigData> {
    this.emit('load:start');
    try {
      this.PublicData = await this.readStored();
      this.Link();
      this.emit('load:success', this._);
      return this._;
    } catch (failure) {
      this.emit('load:fail', failure);
      throw failure;
    } finally {
      this.emit('load:end');
    }
  }

  async Save(): Promise<void> {
    this.emit('save:start');
    try {
      const storage = await readyStorage(this.storage);
      await storage.Save(this.storageKey, JSON.stringify(this.PublicData, null, 2));
      this.emit('save:success');
    } catch (failure) {
      this.emit('save:fail', failure);
      throw failure;
    } finally {
      this.emit('save:end');
    }
  }

  /**
   * Puts the merged values into the public data object itself: the settings screen edits that object in place,
   * so a change registered meanwhile (the cloud client renewing its token) must not leave it editing a copy
   * whose edits are never saved.
   */
  private replacePublicData(next: Layer): void {
    const held = this.PublicData as Layer;
    for (const key of Object.keys(held)) if (!Object.prototype.hasOwnProperty.call(next, key)) delete held[key];
    Object.assign(held, next);
    this.Link();
  }

  /** Values already present win over the given defaults. */
  async RegisterPublicDefault(values: ConfigValues): Promise<void> {
    this.replacePublicData(mergeOver(jsonCopy(values) ?? {}, this.PublicData as Layer, false));
    await this.Save();
  }

  /** The given values win; a key given as undefined is removed. */
  async RegisterPublicOverride(values: ConfigValues): Promise<void> {
    this.replacePublicData(mergeOver(this.PublicData as Layer, values, true));
    await this.Save();
  }

  RegisterPrivateDefault(values: ConfigValues): void {
    this.PrivateData = mergeOver(jsonCopy(values) ?? {}, this.PrivateData as Layer, false) as ConfigData;
    this.Link();
  }

  RegisterPrivateOverride(values: ConfigValues): void {
    this.PrivateOverride = mergeOver(this.PrivateOverride as Layer, values, true) as ConfigData;
    this.Link();
  }
}
