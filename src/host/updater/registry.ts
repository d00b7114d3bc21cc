// One shared, reference-counted updater per store that has an open update stream.
import type { Updater } from './updater';

export type UpdaterFactory = (storeId: number) => Updater;

export class UpdaterRegistry {
  readonly updaters = new Map<number, { referenceCount: number; updater: Updater }>();

  constructor(private readonly create: UpdaterFactory) {}

  getUpdater(storeId: number): Updater {
    let entry = this.updaters.get(storeId);
    if (!entry) {
      console.log('Creating updater', storeId);
      entry = { referenceCount: 0, updater: this.create(storeId) };
      this.updaters.set(storeId, entry);
    }
    entry.referenceCount++;
    return entry.updater;
  }

  closeUpdater(storeId: number): void {
    const entry = this.updaters.get(storeId);
    if (!entry) return;
    entry.referenceCount--;
    if (entry.referenceCount <= 0) {
      console.log('destroying updater', storeId);
      entry.updater.destroy();
      this.updaters.delete(storeId);
    }
  }

  /** Releases one reference of every store's updater. */
  closeAll(): void {
    for (const storeId of [...this.updaters.keys()]) this.closeUpdater(storeId);
  }
}
