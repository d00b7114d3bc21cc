export { present, isRecord, parsePort, pathSegment } from './values';
