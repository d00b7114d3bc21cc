export { present, isRecord, parsePort } from './values';
