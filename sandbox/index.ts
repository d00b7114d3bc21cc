export { startSandbox, DefaultSandboxPort, DefaultTokenLifetime } from './server';
export type { Sandbox, SandboxOptions } from './server';
export type { Fault } from './faults';
export type { ActivationMode, DeviceRecord } from './device-registry';
export { loadSampleStore, FixturesFolder } from './sample-store';
export type { SampleStore, SampleTill, ConfigDocument } from './sample-store';
