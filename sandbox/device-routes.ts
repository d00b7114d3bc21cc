// Device enrolment: registration, authentication, activation status, new activation codes and the ping.
import { Router } from 'express';
import { storeRecord, type SandboxContext } from './context';
import { requestDevice, requireDevice } from './device-auth';
import { route, sendError } from './http';

const DeviceTypes = new Set([1, 2, 3, 4, 5, 6]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function createDeviceRoutes(context: SandboxContext): Router {
  const router = Router();

  router.post(
    '/devices/register',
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
