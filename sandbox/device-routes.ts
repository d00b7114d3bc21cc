// Device enrolment: registration, authentication, activation status, new activation codes and the ping.
import express, { Router } from 'express';
import { isRecord } from '../src/common';
import { storeRecord, type SandboxContext } from './context';
import { requestDevice, requireDevice } from './device-auth';
import { route, sendError } from './http';

const DeviceTypes = new Set([1, 2, 3, 4, 5, 6]);

/**
 * Registration and authentication bodies: a device type or credentials and a short device description
 * (serial, system, versions), a few hundred bytes. What a device is kept with is bounded by this too.
 */
export const DeviceBodyLimit = 8 * 1024;

export function createDeviceRoutes(context: SandboxContext): Router {
  const router = Router();
  const body = express.json({ limit: DeviceBodyLimit });

  router.post(
    '/devices/register',
    body,
    route((req, res) => {
      const body: unknown = req.body;
      if (!isRecord(body)) return sendError(res, 400, 'A JSON object is required');
      const { DeviceType: deviceType, ...info } = body;
      if (typeof deviceType !== 'number' || !DeviceTypes.has(deviceType)) return sendError(res, 400, 'Unknown device type');
      res.json(context.devices.register(deviceType, info));
    }),
  );

  router.post(
    '/devices/authenticate',
    body,
    route((req, res) => {
      const body: unknown = req.body;
      if (!isRecord(body)) return sendError(res, 400, 'A JSON object is required');
      const { deviceId, password, ...info } = body;
      const device = context.devices.verify(deviceId, password);
      if (!device) return sendError(res, 401, 'Device credentials are not valid');
      context.devices.updateInfo(device.deviceId, info);
      const primaryStore = storeRecord(context, device);
      res.json({ ...context.tokens.issue(device.deviceId), primaryStore, stores: primaryStore ? [primaryStore] : [] });
    }),
  );

  router.get('/devices/activation/status', requireDevice(context, false), (_req, res) => {
    res.json({ activationStatus: requestDevice(res).status });
  });

  router.post('/devices/activation/newcode', requireDevice(context, true), (_req, res) => {
    res.json({ activationCode: context.devices.newCode(requestDevice(res).deviceId) });
  });

  router.get('/devices/ping', requireDevice(context, true), (_req, res) => {
    res.json({ pong: true, serverTime: Date.now() });
  });

  return router;
}
