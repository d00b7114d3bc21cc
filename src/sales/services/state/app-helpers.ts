// Small helpers of the page over the active store's settings.
import type { StoreInfo } from '../../../database/settings';
import type { ShiftDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';

/**
 * The pattern is anchored at both ends and ignores case, so "cirrane:0042" matches while
 * "CIRRANE:42a" and a value with a leading space do not.
 */
const CirraneShift = /^CIRRANE:(\d+)$/i;

/**
 * Number drops leading zeros, so "CIRRANE:0042" gives 42. An ExternalID that is missing or not a
 * string gives undefined before the pattern is tried.
 */
export function GetCirraneShiftNumber(shift: ShiftDoc | { Data: { ExternalID?: unknown } }): number | undefined {
  const external = (shift.Data as { ExternalID?: unknown }).ExternalID;
  if (typeof external !== 'string') return undefined;
  const match = CirraneShift.exec(external);
  return match ? Number(match[1]) : undefined;
}

export function createAppHelpers(env: Pick<TillEnvironment, 'databases'>) {
  return {
    FormatCurrency(amount: number, omitSymbol = false): string {
      return env.databases().settings.FormatCurrency(amount, { omitSymbol });
    },
    GetStoreInfo(): StoreInfo {
      return env.databases().settings.GetStoreInfo();
    },
    GetCirraneShiftNumber,
  };
}

export type AppHelpers = ReturnType<typeof createAppHelpers>;
