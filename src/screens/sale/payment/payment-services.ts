// What the payment, void and drawer steps of the sale screen use beyond the till services: the cloud payment
// engine, the print commands and the payment slips on the invoice printers. The page's own unless a screen
// (or a test) provides others.
import { inject, type InjectionKey } from 'vue';
import { PrinterCollection } from '../../../common';
import { Authentication } from '../../../database';
import { Print, printWithFallback, rendererPrintManager } from '../../../printing';
import type { CloudPaymentEngine, PaymentReceiptRequest, PrintCommands, TillDatabases, TransactionData } from '../../../sales';
import { CloudPayment } from '../../../shell';

export interface SalePaymentServices {
  engine: Pick<CloudPaymentEngine, 'GeneratePaymentEntry' | 'Process'>;
  print: Pick<PrintCommands, 'cashDrawer' | 'printVoid'>;
  /** Prints one payment slip of the sale on the till's invoice printers, the backup when the primary fails. */
  printPaymentReceipt(databases: TillDatabases, data: TransactionData, receipt: PaymentReceiptRequest): Promise<unknown>;
  /** Whether the device is registered with the cloud and activated; a failed check counts as no. */
  deviceStatus(): Promise<{ registered: boolean; activated: boolean }>;
}

async function deviceStatus(): Promise<{ registered: boolean; activated: boolean }> {
  const registered = await Authentication.IsRegistered().catch(() => false);
  const activated = registered && (await Authentication.IsActive().catch(() => false));
  return { registered, activated };
}

export const PageSalePaymentServices: SalePaymentServices = {
  engine: CloudPayment,
  print: Print,
  printPaymentReceipt: (databases, data, receipt) =>
    printWithFallback({
      settingsDatabase: databases.settings,
      cloudTillId: databases.transactional.DeviceDetails.CloudDetails.TillID,
      printerCollection: PrinterCollection.Invoice,
      receiptFormatter: ({ paperWidth }) => CloudPayment.formatPaymentReceipt(data, receipt, { paperWidth }),
      printManager: rendererPrintManager,
    }),
  deviceStatus,
};

export const SalePaymentServicesKey: InjectionKey<SalePaymentServices> = Symbol('salePaymentServices');

export const useSalePaymentServices = (): SalePaymentServices => inject(SalePaymentServicesKey, PageSalePaymentServices);
