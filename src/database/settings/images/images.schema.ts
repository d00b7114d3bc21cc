// Shapes of the brand's picture documents: the image list, the advert mapping and the adverts.
import type { SchemaObject } from 'ajv';
import { idSchema, record } from '../base/schema-kit';

export interface ImageEntry {
  /** The number that receipt templates print the picture by. */
  Id: number;
  Url: string;
  [field: string]: unknown;
}

export interface ImagesData {
  /** Position number (as text) → picture. */
  Images: Record<string, ImageEntry>;
  [field: string]: unknown;
}

export interface AdvertMappingData {
  DefaultRevision: number | string;
  [field: string]: unknown;
}

/** An advert's content as the cloud sends it. */
export type AdvertData = Record<string, unknown>;

export const ImagesSchema: SchemaObject = record(
  {
    Images: {
      type: 'object',
      propertyNames: { pattern: '^[0-9]+$' },
      additionalProperties: record({ Id: { type: 'integer' }, Url: { type: 'string', minLength: 1 } }, ['Id', 'Url']),
    },
  },
  ['Images'],
);

export const AdvertMappingSchema: SchemaObject = record({ DefaultRevision: idSchema }, ['DefaultRevision']);

export const AdvertSchema: SchemaObject = { type: 'object' };

