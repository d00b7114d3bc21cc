// Checks of what goes to and comes from the cloud against fixed schemas. Fields that a schema closes with
// `additionalProperties: false` are dropped; the value handed in is never changed.
import { Ajv, type SchemaObject, type ValidateFunction } from 'ajv';
import { Err, ErrorLevel, ErrorSource } from '../../common';

const ajv = new Ajv({ allErrors: true, removeAdditional: true, strict: false });

export interface Checker<T> {
  (value: unknown): T;
}

/**
 * A checker that returns a checked copy of a value, or fails with an `Err` naming what did not fit (the
 * validator's messages, never the value itself).
 */
export function schemaChecker<T>(schema: SchemaObject, what: string, source: ErrorSource): Checker<T> {
  const validate: ValidateFunction = ajv.compile(schema);
  return (value: unknown): T => {
    const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    if (validate(copy)) return copy as T;
    const errors = (validate.errors ?? []).map(({ instancePath, keyword, message, params }) => ({ instancePath, keyword, message, params }));
    throw new Err(ErrorLevel.Error, source, `${what} does not fit its schema: ${ajv.errorsText(validate.errors)}`).setAttachments({ errors });
  };
}
