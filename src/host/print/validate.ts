// Checks a posted print job before any byte moves towards a printer.
import { Err, ErrorLevel, ErrorSource, PrinterType, isRecord, type PrintRequest, localError } from '../../common';
import { parseNetworkAddress } from './address';

const MacAddress = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}$/;
const PrinterTypes: readonly string[] = Object.values(PrinterType);

const MaxAttachedSettings = 2000;

/** The settings as they may be attached: oversized ones are left out rather than logged whole. */
function attachableSettings(settings: unknown): unknown {
  if (settings === undefined) return undefined;
  let text: string | undefined;
  try {
    text = JSON.stringify(settings);
  } catch {
    text = undefined;
  }
  return text !== undefined && text.length <= MaxAttachedSettings ? settings : '[left out: too large]';
}

/** The request as it may be attached to an error: the printer settings and the number of bytes, never the bytes. */
export function describePrintRequest(value: unknown): unknown {
  if (!isRecord(value)) return typeof value === 'string' ? `[text of ${value.length} characters]` : value;
  const data = value.data;
  return { settings: attachableSettings(value.settings), dataLength: Array.isArray(data) ? data.length : typeof data };
}

function invalid(description: string, request: unknown, extra: Record<string, unknown> = {}): Err {
  return localError(description, {
    request: describePrintRequest(request),
    ...extra,
  });
}

/** The index of the first entry that is not a whole number from 0 to 255, or -1 when every entry is a byte. */
function firstNonByte(data: unknown[]): number {
  return data.findIndex((b) => typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255);
}

/**
 * Returns the request when the printer type, its address and the byte list are usable; throws an `Err` otherwise.
 */
export function validatePrintRequest(value: unknown): PrintRequest {
  if (!isRecord(value) || !isRecord(value.settings)) {
    throw invalid('Print request must be an object with settings and data', value);
  }
  const settings = value.settings;
  const printerType = settings.printerType;
  if (typeof printerType !== 'string' || !PrinterTypes.includes(printerType)) {
    throw new Err(ErrorLevel.Error, ErrorSource.Unknown, 'Unknown printer type').setAttachments({
      request: describePrintRequest(value),
    });
  }
  const metadata = isRecord(settings.metadata) ? settings.metadata : {};
  if (printerType === PrinterType.Network) {
    const address = metadata.ipAddress;
    if (typeof address !== 'string' || parseNetworkAddress(address) === undefined) {
      throw invalid('Invalid network printer address', value);
    }
  }
  if (printerType === PrinterType.Bluetooth) {
    const mac = metadata.macAddress;
    if (typeof mac !== 'string' || !MacAddress.test(mac)) {
      throw invalid('Invalid Bluetooth printer address', value);
    }
  }
  const data = value.data;
  if (!Array.isArray(data)) throw invalid('Print data must be a list of byte values', value);
  const bad = firstNonByte(data);
  if (bad >= 0) {
    throw invalid('Print data must be a list of byte values from 0 to 255', value, { index: bad });
  }
  return { settings: { printerType: printerType as PrinterType, metadata }, data: data as number[] };
}
