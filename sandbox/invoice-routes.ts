// Invoice search over the sales that the store's tills replicated to the sandbox.
import { Router } from 'express';
import type { SandboxContext } from './context';
import { requestDevice, requireDevice } from './device-auth';
import { route, sendError } from './http';
import { invoiceRow, matchesQuery, pageRows, type InvoiceQuery, type RowContext } from './invoice-rows';

/**
 * Only these query parameters reach the search, and others are ignored. Each name must also be a
 * field of InvoiceQuery, because searchQuery assigns through it.
 */
const SearchKeys = ['invoiceNumber', 'orderNumber', 'telephone', 'salesChannelReference', 'customer'] as const;
const DefaultPageSize = 20;
const MaxPageSize = 200;

type QueryValues = Record<string, unknown>;

/**
 * Hands back either the number or, as a string, the message for a 400 answer, so callers must test
 * the type before using it. With a maximum of 200, "50" gives 50, while "0" and "201" give the
 * range message and "-1" or "1.5" fail the digit test. The fallback is returned unchecked.
 */
function wholeNumber(values: QueryValues, key: string, fallback: number, max: number): number | string {
  const value = values[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return `${key} must be a whole number`;
  const n = Number(value);
  if (n < 1 || n > max) return `${key} must lie between 1 and ${max}`;
  return n;
}

/**
 * A parameter given twice arrives from express as an array, which is refused here instead of being
 * searched as joined text. An empty value is kept as a given option, not treated as absent.
 */
function searchQuery(values: QueryValues): InvoiceQuery | string {
  const query: InvoiceQuery = {};
  for (const key of SearchKeys) {
    const value = values[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${key} must be given once, as text`;
    query[key] = value;
  }
  return query;
}

function employeeNames(context: SandboxContext): Map<string, string> {
  const names = new Map<string, string>();
  for (const doc of context.sample.documents) {
    if (doc.Type !== 'Employees') continue;
    const employees = (doc.Data.Employees ?? {}) as Record<string, { EmployeeCode?: unknown; Name?: unknown }>;
    for (const employee of Object.values(employees)) {
      // Employees lacking a text code or name are left out. When a code occurs twice, the one read
      // last wins.
      if (typeof employee.EmployeeCode === 'string' && typeof employee.Name === 'string') names.set(employee.EmployeeCode, employee.Name);
    }
  }
  return names;
}

/**
 * The employee names are read once, when the routes are created, and the invoice ids live in this
 * closure, so both are shared by all requests to this router.
 */
export function createInvoiceRoutes(context: SandboxContext): Router {
  const router = Router();
  const ids = new Map<string, number>();
  const rowContext: RowContext = {
    employeeNames: employeeNames(context),
    invoiceId: (documentId) => {
      // The size is read before the new entry goes in, so the first document gets 100001 and the
      // second 100002. Asking again for a known document returns its earlier number.
      if (!ids.has(documentId)) ids.set(documentId, 100000 + ids.size + 1);
      return ids.get(documentId) as number;
    },
  };

  router.get(
    '/brands/:brandId/stores/:storeId/invoices',
    requireDevice(context, true),
    route(async (req, res) => {
      const { sample } = context;
      // Route parameters are text, so the sample's ids are turned into text before comparing.
      if (req.params.brandId !== String(sample.brand.id) || req.params.storeId !== String(sample.store.id)) {
        return sendError(res, 404, 'Unknown store');
      }
      if (!sample.tills.some((till) => String(till.id) === String(requestDevice(res).tillId))) {
        return sendError(res, 403, 'Device does not belong to this store');
      }
      const values = req.query as QueryValues;
      const query = searchQuery(values);
      const pageSize = wholeNumber(values, 'pageSize', DefaultPageSize, MaxPageSize);
      const page = wholeNumber(values, 'page', 1, Number.MAX_SAFE_INTEGER);
      // A string in any of the three is a message, and the first one found is answered. Passing
      // this loop is what makes the casts further down hold.
      for (const problem of [query, pageSize, page]) if (typeof problem === 'string') return sendError(res, 400, problem);

      const all = await context.databases.handles.transactional.allDocs({ include_docs: true });
      const rows = [];
      for (const entry of all.rows) {
        const doc = entry.doc as Record<string, unknown> | undefined;
        if (!doc || doc.Type !== 'POS|Transaction') continue;
        const index = (doc.Index ?? {}) as Record<string, unknown>;
        if (String(index.StoreID) !== String(sample.store.id)) continue;
        // The row is built before the filter runs, so a sale that the query rejects still receives
        // its invoice id.
        const row = invoiceRow(doc, rowContext);
        if (matchesQuery(row, doc, query as InvoiceQuery)) rows.push(row);
      }
      res.json(pageRows(rows, pageSize as number, page as number));
    }),
  );

  return router;
}
