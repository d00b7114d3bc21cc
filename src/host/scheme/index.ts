export { handleAppProtocol, setAppProtocolContext, APP_HOST } from './appProtocol';
export type { AppProtocolContext } from './appProtocol';
export { MAX_PRINT_BODY_BYTES } from './body';
export { contentTypeOf } from './mimeTypes';
