export { SequenceGeneratorBase, SequenceGenerator, DailySequenceGenerator, localDay } from './generator';
export type { SequenceState, DailySequenceState, GeneratorDatabase } from './generator';
export { createDeviceIDGenerator, lastNumber } from './device-generator';
