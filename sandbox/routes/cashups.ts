// The sandbox's cashup API: the store's pending till cashups (posted or not, not yet in a shop cashup) and the
// posting of a shop cashup, which the sandbox keeps in the store's sales database as the cloud would.
import express, { Router, type RequestHandler } from 'express';
import { isRecord } from '../../src/common';
import { encodeKey } from '../../src/database';
import type { SandboxContext } from '../context';
import { refuseOtherStores, requestDevice, requireDevice } from '../device-auth';
import type { StoreDatabases } from '../documents';
import { route, sendError } from '../http';
import type { SampleStore } from '../sample-store';

export const PendingTillCashupsPageSize = 20;

export interface CashupRoutesContext {
  sample: SampleStore;
  databases: StoreDatabases;
  /** Lets through only an activated device's requests (sets the device as `requestDevice`). */
  authorise: RequestHandler;
  pageSize?: number;
}

type Json = Record<string, any>;

async function storeDocuments(context: CashupRoutesContext, type: string): Promise<Json[]> {
  const all = await context.databases.handles.transactional.allDocs({ include_docs: true });
  const storeId = String(context.sample.store.id);
  return all.rows
    .map((row) => row.doc as Json | undefined)
    .filter((doc): doc is Json => !!doc && doc.Type === type && isRecord(doc.Data) && String(doc.Index?.StoreID) === storeId);
}

/** Why a posted shop cashup cannot be taken, or nothing when it can. */
function shopCashupProblem(body: unknown, storeId: string, deviceId: string): string | undefined {
  if (!isRecord(body) || body.Type !== 'POS|ShopCashup' || !isRecord(body.Data)) return 'A POS|ShopCashup document is required';
  const data = body.Data;
  if (String(data.StoreID) !== storeId) return 'The shop cashup belongs to another store';
  if (String(data.CloudDeviceID) !== deviceId) return 'The shop cashup was made by another device';
  if (typeof data.PostedTimestamp !== 'number') return 'The shop cashup has not been posted';
  if (!isRecord(data.TillCashupsIncluded ?? {})) return 'TillCashupsIncluded must be a record';
  if (body._id !== encodeKey(['POS|ShopCashup', data.StoreID, data.DeviceID, data.LocalID])) return 'The shop cashup id does not match its data';
  return undefined;
}

function sameIncludedTillCashups(stored: unknown, posted: unknown): boolean {
  const entries = (value: unknown) => JSON.stringify(Object.entries(isRecord(value) ? value : {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return entries(stored) === entries(posted);
}

export function mountCashupRoutes(router: Router, context: CashupRoutesContext): void {
  const pageSize = context.pageSize ?? PendingTillCashupsPageSize;

  router.get(
    '/brands/:brandId/stores/:storeId/cashups/tills/pending',
    context.authorise,
    route(async (req, res) => {
      if (refuseOtherStores(context, req.params.brandId, req.params.storeId, res)) return;
      const included = new Set<string>();
      for (const shop of await storeDocuments(context, 'POS|ShopCashup')) {
        for (const id of Object.keys(shop.Data.TillCashupsIncluded ?? {})) included.add(id);
      }
      const pending = (await storeDocuments(context, 'POS|TillCashup'))
        .filter((cashup) => !included.has(cashup._id))
        .sort((a, b) => Number(a.Data.Date ?? 0) - Number(b.Data.Date ?? 0));
      res.json({ tillCashups: pending.slice(0, pageSize), hasMoreResults: pending.length > pageSize });
    }),
  );

  router.post(
    '/brands/:brandId/stores/:storeId/cashups/shop',
    express.json({ limit: '2mb' }),
    context.authorise,
    route(async (req, res) => {
      if (refuseOtherStores(context, req.params.brandId, req.params.storeId, res)) return;
      const problem = shopCashupProblem(req.body, req.params.storeId, String(requestDevice(res).deviceId));
      if (problem) return sendError(res, 400, problem);
      const { _id, Index, Type, SchemaVersion, Data, Requests } = req.body as Json;
      const tillCashups = Object.keys(Data.TillCashupsIncluded ?? {}).length;
      try {
        const written = await context.databases.handles.transactional.put({ _id, Index, Type, SchemaVersion, Data, Requests: Requests ?? {} });
        res.status(201).json({ id: written.id, tillCashups });
      } catch (error) {
        if ((error as { status?: number }).status !== 409) throw error;
        // A till whose first post reached us but whose answer was lost posts the same cashup again: it gets
        // the first answer. Another cashup under the same id is refused.
        const stored = (await context.databases.handles.transactional.get(_id)) as unknown as Json;
        if (sameIncludedTillCashups(stored.Data?.TillCashupsIncluded, Data.TillCashupsIncluded)) return void res.status(200).json({ id: _id, tillCashups });
        sendError(res, 409, 'This shop cashup has already been posted');
      }
    }),
  );
}

/** The cashup routes of a sandbox, for its list of route modules. */
export function createCashupRoutes(context: SandboxContext): Router {
  const router = Router();
  mountCashupRoutes(router, { sample: context.sample, databases: context.databases, authorise: requireDevice(context, true) });
  return router;
}
