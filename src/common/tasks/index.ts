export { rootContext, StateManager, stateManager } from './context';
export type { StateManagerEvents } from './context';
export type { TaskContext, RunningStackNode } from './context';
export { makeUuid } from './uuid';
export { task, invoke, invokeWithHandling, attachableArgs, SecretPlaceholder } from './task';
export type { Task, TaskFunction, TaskOptions } from './task';
