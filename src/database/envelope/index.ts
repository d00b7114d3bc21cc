export type { CloudID, Schema, IndexRecord, DocumentEnvelope, DocumentRequests, LocalDetails, CloudDetails, DeviceDetails, CleanupResult } from './envelope';
export type { KeyValue } from './keys';
export { encodeKey, decodeKey, isDesignDocumentId, isNoSyncId, isLocalDocumentId, DesignPrefix, NoSyncPrefix, LocalPrefix } from './keys';
export { getRevisionNumber } from './revision';
