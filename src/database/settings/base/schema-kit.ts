// Small builders for the JSON schemas of the configuration kinds. The cloud adds fields over time, so every
// record schema lets unknown fields through and names only what the till reads.
import type { SchemaObject } from 'ajv';

/** An id as the cloud sends it: a whole number or a text. */
export const idSchema: SchemaObject = { type: ['integer', 'string'] };
export const textSchema: SchemaObject = { type: 'string' };
export const numberSchema: SchemaObject = { type: 'number' };
export const booleanSchema: SchemaObject = { type: 'boolean' };
export const anySchema: SchemaObject = {};

/** A record with the given fields, of which `required` must be present; other fields pass. */
export function record(properties: Record<string, SchemaObject>, required: string[] = []): SchemaObject {
  return { type: 'object', properties, required };
}

/** A map from text keys to values of one schema. */
export function mapOf(value: SchemaObject): SchemaObject {
  return { type: 'object', additionalProperties: value };
}

/** A list of values of one schema. */
export function listOf(item: SchemaObject): SchemaObject {
  return { type: 'array', items: item };
}

/** The value, or null. */
export function nullable(value: SchemaObject): SchemaObject {
  return { anyOf: [{ type: 'null' }, value] };
}
