export { LogDatabase, createLogModels } from './log-database';
export type { LogModels } from './log-database';
export { AccessLogModel, AccessLogSchema } from './access-log';
export type { AccessLogData, AccessLogDocument, AccessLogIndex } from './access-log';
