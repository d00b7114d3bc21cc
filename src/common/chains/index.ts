export { Chain, MAX_CHAIN_LENGTH_EXCEEDED } from './chain';
export type { Job } from './chain';
export { KeyedChain } from './keyed-chain';
export { limitQueue } from './limit-queue';
export { coalesceUntil } from './coalesce';
export { Debounce, shareRun, once } from './shared-run';
export { Chained } from './chained';
export { AbortToken, abortAfterClick } from './abort';
