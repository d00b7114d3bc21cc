// Test helpers for the desktop host: a loopback printer, a loopback update server, an event stream reader.
export { startFakePrinter, refusingPort } from './fakePrinter';
export type { FakePrinter, FakePrinterOptions } from './fakePrinter';
export { startFakeUpdateServer } from './fakeUpdateServer';
export type { FakeUpdateServer, LatestAnswer } from './fakeUpdateServer';
export { readFrames } from './sseReader';
export type { FrameReader } from './sseReader';
