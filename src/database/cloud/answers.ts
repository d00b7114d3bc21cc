// The shapes of the device client's answers from the cloud, checked before they are stored so that a bad
// answer never replaces a good registration or token. Unknown fields are kept.
import { ErrorSource } from '../../common';
import { schemaChecker } from './schema-check';
import type { ActivationStatusAnswer, AuthenticationTokenRecord, Registration } from './types';

const id = { type: ['string', 'number'] };

export const checkRegistration = schemaChecker<Registration>(
  {
    type: 'object',
    properties: { deviceId: { type: 'string', minLength: 1 }, password: { type: 'string', minLength: 1 }, activationCode: id },
    required: ['deviceId', 'password', 'activationCode'],
  },
  'The cloud answer to registration',
  ErrorSource.Remote,
);

const store = {
  type: 'object',
  properties: {
    id,
    brand: { type: 'object', properties: { id }, required: ['id'] },
    till: { type: 'object', properties: { id }, required: ['id'] },
  },
  required: ['id', 'brand', 'till'],
};

export const checkToken = schemaChecker<AuthenticationTokenRecord>(
  {
    type: 'object',
    properties: {
      token: { type: 'string', minLength: 1 },
      expiresAt: id,
      primaryStore: { anyOf: [{ type: 'null' }, store] },
      stores: { type: 'array', items: store },
    },
    required: ['token', 'expiresAt'],
  },
  'The cloud answer to authentication',
  ErrorSource.Remote,
);

export const checkActivationStatus = schemaChecker<ActivationStatusAnswer>(
  { type: 'object', properties: { activationStatus: { type: 'integer' } }, required: ['activationStatus'] },
  'The cloud answer to the activation status',
  ErrorSource.Remote,
);
