/*
 * Checks how screens share per-store state: the first user of a store creates it, later users join
 * it, and it is released when the last one stops. The brand settings tests observe this from
 * outside by counting the model's "updateID" listeners, and the composable tests by logging each
 * time the factory runs. Every test stops what it started, by hand or through its scope, so that
 * no listener is left on the model.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { replicateIn, sampleConfigDocuments, settingsDatabases } from '../../../test/support/settings';
import type { SettingsDatabase } from '../settings';
import { useBrandSettings } from './brand-settings';
import { createSharedStoreComposable } from './shared-composable';
import type { StoreDatabases } from './store-databases';

const settings = settingsDatabases();

/** A store's databases as the bindings see them: its settings database and the sales database's identity. */
function storeOf(db: SettingsDatabase, storeId: number): StoreDatabases {
  // Just these two parts are filled in, hence the cast through unknown. Each call makes a new
  // object, so two calls for one store are not identical.
  return { settings: db, transactional: { DeviceDetails: { CloudDetails: { StoreID: String(storeId) } } } } as unknown as StoreDatabases;
}

describe('useBrandSettings', () => {
  it('shares one watcher between two screens of a store and removes it when both have stopped', async () => {
    const db = await settings();
    const store = storeOf(db, 42);
    const model = db.Models.BrandSettings;
    // Counted first because the model may have listeners of its own; the checks compare against
    // this number, not against zero.
    const before = model.listenerCount('updateID');
    const first = useBrandSettings(() => store);
    const second = useBrandSettings(() => store);
    expect(model.listenerCount('updateID')).toBe(before + 1);
    expect(second.brandSettingsDocument.value).toBe(first.brandSettingsDocument.value);
    expect(first.brandSettingsDocument.value?.Data.DefaultCulture).toBe('en');
    first.stop();
    // Stopping the same user twice must count once. If the second call counted too, the watcher
    // would go while the other screen still needs it, and the next check would fail.
    first.stop();
    expect(model.listenerCount('updateID')).toBe(before + 1);
    second.stop();
    expect(model.listenerCount('updateID')).toBe(before);
    expect(second.brandSettingsDocument.value).toBeUndefined();
  });

  it('shows a newer brand settings document as soon as it has replicated in', async () => {
    const db = await settings();
    const { brandSettingsDocument, stop } = useBrandSettings(() => storeOf(db, 42));
    const current = brandSettingsDocument.value!;
    // Spreading the current document keeps its revision, so the change follows on from it.
    await replicateIn(db, { ...current, Data: { DefaultCulture: 'fr' } });
    // Waits for one microtask, so an update that needed a timer would be too late for the check.
    await Promise.resolve();
    expect(brandSettingsDocument.value?.Data.DefaultCulture).toBe('fr');
    stop();
  });

  it('stops with the scope of the screen that uses it', async () => {
    const db = await settings();
    const model = db.Models.BrandSettings;
    const before = model.listenerCount('updateID');
    const scope = effectScope();
    // The returned stop function is dropped on purpose: ending the scope has to be enough to
    // remove the listener.
    scope.run(() => useBrandSettings(() => storeOf(db, 42)));
    expect(model.listenerCount('updateID')).toBe(before + 1);
    scope.stop();
    expect(model.listenerCount('updateID')).toBe(before);
  });

  it('is nothing while no store is bound', () => {
    const { brandSettingsDocument, stop } = useBrandSettings(() => undefined);
    expect(brandSettingsDocument.value).toBeUndefined();
    stop();
  });
});

describe('createSharedStoreComposable', () => {
  it('moves to the new store when the databases change and releases the old one', async () => {
    const made: string[] = [];
    // The factory notes the store and label of each run, so the log shows when an instance is made
    // and when an existing one is reused.
    const use = createSharedStoreComposable((databases: StoreDatabases, label: string) => {
      const id = String(databases.transactional.DeviceDetails.CloudDetails.StoreID);
      made.push(`${id}:${label}`);
      return { id };
    });
    const a = await settings();
    const b = await settings({ storeId: 43, documents: sampleConfigDocuments({ storeId: 43 }) });
    // A shallow ref reacts when the store is replaced but does not wrap the database objects
    // inside in reactive proxies.
    const source = shallowRef<StoreDatabases | undefined>(storeOf(a, 42));
    const screen = use(source, 'first');
    // This is a different object for store 42, yet it joins the instance already made, so sharing
    // does not rest on that object's identity. The label "ignored" does not reach the log, because
    // the factory is not run again.
    const other = use(() => storeOf(a, 42), 'ignored');
    expect(made).toEqual(['42:first']);
    expect(screen.returnValue.value?.id).toBe('42');

    source.value = storeOf(b, 43);
    // The switch is handled by a watcher, so the new value is looked at after Vue's next flush.
    await nextTick();
    expect(screen.returnValue.value?.id).toBe('43');
    // The first screen has moved to store 43, but this one still uses store 42 and keeps its
    // instance alive.
    expect(other.returnValue.value?.id).toBe('42');
    expect(made).toEqual(['42:first', '43:first']);
    screen.stop();
    other.stop();
    // A new user after everyone left gets a fresh instance.
    use(() => storeOf(a, 42), 'again').stop();
    expect(made).toEqual(['42:first', '43:first', '42:again']);
  });
});
