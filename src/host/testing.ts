// Test fakes of the host, for tests and test tooling only.
export { FakeShell } from './shell/testing';
export type { FakeShellOptions } from './shell/testing';
