// The devices enrolled with the sandbox cloud: credentials, activation state and the till each active device
// stands for. Passwords are kept as salted digests and compared in constant time.
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { SampleTill } from './sample-store';

/** Activation states as the cloud reports them. */
export const Activation = { Pending: 1, Activated: 2, Expired: 3 } as const;
export type ActivationValue = (typeof Activation)[keyof typeof Activation];

/** Automatic: a new device is activated at once on a free till; pending: it waits for `activate`. */
export type ActivationMode = 'automatic' | 'pending';

export interface DeviceRecord {
  deviceId: string;
  activationCode: string;
  status: ActivationValue;
  deviceType: number;
  info: Record<string, unknown>;
  /** The till the device was activated on. */
  tillId?: number | string;
}

interface StoredDevice extends DeviceRecord {
  salt: string;
  passwordDigest: Uint8Array;
}

export interface Enrolment {
  deviceId: string;
  password: string;
  activationCode: string;
}

function passwordDigest(salt: string, password: string): Uint8Array {
  return new Uint8Array(createHash('sha256').update(salt, 'utf8').update(password, 'utf8').digest());
}

function newActivationCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}

export class DeviceRegistry {
  private readonly devices = new Map<string, StoredDevice>();

  constructor(
    private readonly tills: readonly SampleTill[],
    public mode: ActivationMode = 'automatic',
  ) {}

  register(deviceType: number, info: Record<string, unknown>): Enrolment {
    const deviceId = randomUUID();
    const password = randomBytes(24).toString('base64url');
    const salt = randomBytes(16).toString('hex');
    const device: StoredDevice = {
      deviceId,
      activationCode: newActivationCode(),
      status: Activation.Pending,
      deviceType,
      info,
      salt,
      passwordDigest: passwordDigest(salt, password),
    };
    this.devices.set(deviceId, device);
    if (this.mode === 'automatic' && this.freeTill()) this.activate(deviceId);
    return { deviceId, password, activationCode: device.activationCode };
  }

  /** The device when the credentials match, else none. */
  verify(deviceId: unknown, password: unknown): DeviceRecord | undefined {
    if (typeof deviceId !== 'string' || typeof password !== 'string') return undefined;
    const device = this.devices.get(deviceId);
    if (!device) return undefined;
    const given = passwordDigest(device.salt, password);
    return timingSafeEqual(given, device.passwordDigest) ? device : undefined;
  }

  get(deviceId: string): DeviceRecord | undefined {
    return this.devices.get(deviceId);
  }

  list(): DeviceRecord[] {
    return [...this.devices.values()];
  }

  /** The description a device sent with its latest authentication takes the place of the one held. */
  updateInfo(deviceId: string, info: Record<string, unknown>): void {
    const device = this.require(deviceId);
    if (Object.keys(info).length > 0) device.info = info;
  }

  /** What the cloud portal does with an activation code: links the device to a till (a free one by default). */
  activate(deviceId: string, tillId?: number | string): DeviceRecord {
    const device = this.require(deviceId);
    const till = tillId === undefined ? this.freeTill() : this.tills.find((t) => String(t.id) === String(tillId));
    if (!till) throw new Error(tillId === undefined ? 'No free till to activate the device on' : `Unknown till ${String(tillId)}`);
    const holder = this.list().find((d) => d.tillId !== undefined && String(d.tillId) === String(till.id));
    if (holder && holder.deviceId !== deviceId) throw new Error(`Till ${String(till.id)} already belongs to another device`);
    device.status = Activation.Activated;
    device.tillId = till.id;
    return device;
  }

  /** Marks a registration expired: the device must register again. */
  expire(deviceId: string): void {
    const device = this.require(deviceId);
    device.status = Activation.Expired;
    device.tillId = undefined;
  }

  newCode(deviceId: string): string {
    const device = this.require(deviceId);
    device.activationCode = newActivationCode();
    return device.activationCode;
  }

  private freeTill(): SampleTill | undefined {
    const taken = new Set(this.list().map((d) => (d.tillId === undefined ? '' : String(d.tillId))));
    return this.tills.find((till) => !taken.has(String(till.id)));
  }

  private require(deviceId: string): StoredDevice {
    const device = this.devices.get(deviceId);
    if (!device) throw new Error(`Unknown device ${deviceId}`);
    return device;
  }
}
