// Test fakes of the foundation libraries, for tests and test tooling only.
export { MemoryStorage, useMemoryStorage } from './storage/testing';
export { RecordingTrackerClient } from './error-monitoring/testing';
