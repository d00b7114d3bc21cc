// The settings screen's copy of the configuration's `CirraneCloud` section. The cloud client writes the
// stored section itself (a new registration, a renewed token, the activation status) while the screen is
// open, so a save writes back only what the screen itself changed: every key that the screen left alone
// takes the stored value, and the copy follows it. A token renewed meanwhile is never replaced by the
// screen's older one.
import { onUnmounted, reactive } from 'vue';
import type { ConfigData, LayeredConfig } from '../../../common';

export type CloudSection = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class CloudSectionCopy {
  /** The section the pages edit. */
  readonly copy: CloudSection;
  /** Each key's stored value (as JSON) when the copy last took it. */
  private baseline = new Map<string, string | undefined>();

  constructor(stored: CloudSection) {
    this.copy = reactive(copyOf(stored));
    for (const key of Object.keys(stored)) this.baseline.set(key, text(stored[key]));
  }

  /** Whether the screen changed the key since the copy last took the stored value. */
  private changedHere(key: string): boolean {
    return text(this.copy[key]) !== this.baseline.get(key);
  }

  /** Takes the stored values of the keys that the screen has not changed. */
  follow(stored: CloudSection): void {
    const keys = new Set([...Object.keys(stored), ...this.baseline.keys()]);
    for (const key of keys) {
      const value = stored[key];
      if (!this.changedHere(key) && text(this.copy[key]) !== text(value)) {
        if (value === undefined) delete this.copy[key];
        else this.copy[key] = copyOf(value);
      }
      this.baseline.set(key, text(value));
    }
  }

  /** The section to store: the stored one with the screen's own changes over it. */
  merged(stored: CloudSection): CloudSection {
    this.follow(stored);
    const result: CloudSection = {};
    for (const [key, value] of Object.entries(this.copy)) if (value !== undefined) result[key] = copyOf(value);
    return result;
  }
}

/** A plain copy of the configuration's stored cloud section (empty when there is none). */
export function storedCloudSection(layered: LayeredConfig): CloudSection {
  return JSON.parse(JSON.stringify(layered._.CirraneCloud ?? {})) as CloudSection;
}

/**
 * A screen's editable view of the configuration: its public data, and a copy of the cloud section that
 * follows what the cloud client stores while the screen is shown.
 */
export function useCloudSectionCopy(layered: LayeredConfig) {
  const storedCloud = (): CloudSection => storedCloudSection(layered);
  const config = reactive(layered.PublicData) as ConfigData;
  const cloud = new CloudSectionCopy(storedCloud());
  const follow = () => cloud.follow(storedCloud());
  layered.on('object:updated', follow);
  onUnmounted(() => layered.off('object:updated', follow));
  return { config, cloud, storedCloud };
}
