// Test helpers for the desktop host: a loopback printer, a loopback update server, an event stream reader.
export { startFakePrinter, refusingPort } from './fake-printer';
export type { FakePrinter, FakePrinterOptions } from './fake-printer';
export { startFakeUpdateServer } from './fake-update-server';
export type { FakeUpdateServer, LatestAnswer } from './fake-update-server';
export { readFrames } from './sse-reader';
export type { FrameReader } from './sse-reader';
export { writeHeadlessBrowserScript, spawnHost, processesOnProfile, devtoolsEndpoint } from './host-process';
export type { HostProcessOptions } from './host-process';
