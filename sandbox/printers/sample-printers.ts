// The sample store's network printers, as its printer documents list them: pointed at stand-in printers that
// the sandbox starts on loopback, or at one real printer. Whatever printer documents the fixtures hold are
// followed; each printer of them gets its stand-in.
import { parsePort } from '../../src/common';
import type { ConfigDocument } from '../sample-store';
import { StandInPrinter } from './stand-in-printer';

/** Stand-ins on loopback (from `firstPort` on, one port each; any free ports by default), or a real printer. */
export type PrinterChoice = { kind: 'stand-ins'; firstPort?: number } | { kind: 'address'; address: string };

/** The printer documents' kind. */
export const PrinterDocumentType = 'StorePrinters';
/** The paper width of a printer that names none. */
export const DefaultPaperWidth = 48;

interface NetworkPrinterEntry {
  Id: number | string;
  Name?: string;
  IpAddress?: string;
  PaperWidth?: number;
  [field: string]: unknown;
}

/** "host" or "host:port" (IPv6 in brackets), as a printer's address; a text that is none fails. */
export function checkPrinterAddress(address: string): string {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(address);
  if (!match || (match[2] !== undefined && parsePort(match[2]) === undefined)) {
    throw new Error(`A printer address is HOST or HOST:PORT (such as 192.168.1.20:9100), not ${JSON.stringify(address)}`);
  }
  return address;
}

function entriesOf(doc: ConfigDocument): NetworkPrinterEntry[] | undefined {
  const list = doc.Type === PrinterDocumentType ? doc.Data.NetworkPrinters : undefined;
  return Array.isArray(list) ? (list as NetworkPrinterEntry[]) : undefined;
}

/**
 * Points every network printer of the documents where the choice says, in new copies of the printer
 * documents, and returns the documents with the stand-ins it started (none for a real printer).
 */
export async function pointSamplePrinters(documents: ConfigDocument[], choice: PrinterChoice): Promise<{ documents: ConfigDocument[]; printers: StandInPrinter[] }> {
  if (choice.kind === 'address') {
    const address = checkPrinterAddress(choice.address);
    const pointed = documents.map((doc) => {
      const entries = entriesOf(doc);
      return entries ? { ...doc, Data: { ...doc.Data, NetworkPrinters: entries.map((entry) => ({ ...entry, IpAddress: address })) } } : doc;
    });
    return { documents: pointed, printers: [] };
  }

  const printers: StandInPrinter[] = [];
  // One printer listed twice (same id, same address) is one stand-in.
  const byPrinter = new Map<string, StandInPrinter>();
  try {
    const pointed: ConfigDocument[] = [];
    for (const doc of documents) {
      const entries = entriesOf(doc);
      if (!entries) {
        pointed.push(doc);
        continue;
      }
      const rewritten: NetworkPrinterEntry[] = [];
      for (const entry of entries) {
        const key = JSON.stringify([String(entry.Id), entry.IpAddress ?? '']);
        let printer = byPrinter.get(key);
        if (!printer) {
          const port = choice.firstPort ? choice.firstPort + printers.length : 0;
          printer = await StandInPrinter.start({ id: entry.Id, name: entry.Name ?? `Printer ${String(entry.Id)}`, paperWidth: entry.PaperWidth ?? DefaultPaperWidth, port });
          printers.push(printer);
          byPrinter.set(key, printer);
        }
        rewritten.push({ ...entry, IpAddress: printer.address });
      }
      pointed.push({ ...doc, Data: { ...doc.Data, NetworkPrinters: rewritten } });
    }
    return { documents: pointed, printers };
  } catch (failure) {
    await Promise.all(printers.map((printer) => printer.close()));
    throw failure;
  }
}
