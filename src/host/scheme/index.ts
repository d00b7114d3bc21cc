export { handleAppProtocol, setAppProtocolContext, AppHost } from './app-protocol';
export type { AppProtocolContext } from './app-protocol';
export { MaxPrintBodyBytes, MaxJsonDepth } from './body';
export { contentTypeOf } from './mime-types';
