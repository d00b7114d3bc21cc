export { Chain, MaxChainLengthExceeded } from './chain';
export type { Job } from './chain';
export { KeyedChain } from './keyed-chain';
export { limitQueue } from './limit-queue';
export { coalesceUntil } from './coalesce';
export { Debounce, shareRun, once } from './shared-run';
export { chained } from './chained';
export { AbortToken, abortAfterClick } from './abort';
export type { AbortTokenEvents } from './abort';
