// Bearer checks of the sandbox's API: a valid token, and for most routes a device that is activated.
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { SandboxContext } from './context';
import type { SampleStore } from './sample-store';
import { Activation, type DeviceRecord } from './device-registry';
import { bearerToken, sendError } from './http';

/** The device of the request, once `requireDevice` let it through. */
export function requestDevice(res: Response): DeviceRecord {
  return res.locals.device as DeviceRecord;
}

/**
 * Lets a request through with a valid bearer token (401 when there is none, 403 when it is unknown, expired or
 * revoked), and with `active` only for a device that is activated on a till (403 otherwise).
 */
export function requireDevice(context: SandboxContext, active: boolean): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req.headers.authorization);
    if (!token) return sendError(res, 401, 'A bearer token is required');
    const check = context.tokens.check(token);
    if (!check.valid) return sendError(res, 403, check.reason === 'expired' ? 'Token expired' : 'Token not valid');
    const device = context.devices.get(check.deviceId);
    if (!device) return sendError(res, 403, 'Token not valid');
    if (active && (device.status !== Activation.Activated || device.tillId === undefined)) {
      return sendError(res, 403, 'Device not activated');
    }
    res.locals.device = device;
    next();
  };
}

/** The request names the sample store and comes from a device on one of its tills; answers the refusal otherwise. */
export function refuseOtherStores(context: { sample: SampleStore }, brandId: string, storeId: string, res: Response): boolean {
  const { sample } = context;
  if (brandId !== String(sample.brand.id) || storeId !== String(sample.store.id)) {
    sendError(res, 404, 'Store not found');
    return true;
  }
  const device = requestDevice(res);
  if (!sample.tills.some((till) => String(till.id) === String(device.tillId))) {
    sendError(res, 403, 'Device does not belong to this store');
    return true;
  }
  return false;
}
