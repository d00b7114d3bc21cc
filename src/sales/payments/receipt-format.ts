// A payment slip: the brand's receipt template named by the receipt request, laid out with the payment's
// values and then the sale's own invoice values (later keys win).
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { Authentication, type AuthenticationTokenRecord } from '../../database/cloud';
import type { SettingsDatabase } from '../../database/settings';
import { StoreSelector } from '../../database/stores';
import { SlipKind, buildReceiptData, renderTemplate } from '../../printing';
import type { TransactionData } from '../record';
import { NotLinked } from './cloud';
import type { PaymentReceiptRequest } from './types';

export interface PaymentReceiptServices {
  authentication: { EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord> };
  /** The active store's settings database. */
  settings(): SettingsDatabase;
}

/**
 * Default services for the running page; another object with these two members can be passed to
 * the factory instead.
 */
const PageReceiptServices: PaymentReceiptServices = {
  authentication: Authentication,
  // A function, not a value, so the active store is looked up for each slip and not once when the
  // module loads.
  settings: () => StoreSelector.activeDatabases.settings,
};

export type FormatPaymentReceipt = (data: TransactionData, receipt: PaymentReceiptRequest, options?: { paperWidth?: number }) => Promise<number[]>;

export function createPaymentReceiptFormatter(services: PaymentReceiptServices = PageReceiptServices): FormatPaymentReceipt {
  return async (data, receipt, options = {}) => {
    // Asked for on each call, so the brand comes from the token of that moment. A token without a
    // primary store stops here, before a database is touched.
    const token = await services.authentication.EnsureAuthentication(true);
    if (!token.primaryStore) throw new Err(ErrorLevel.Error, ErrorSource.Local, NotLinked);
    const brandId = token.primaryStore.brand.id;
    const receiptId = receipt.ReceiptId;
    // Goes into the error attachments, while the lookup below uses the two ids. Brand 27 with
    // receipt 5 gives "brand_27_ReceiptTemplate_5".
    const documentId = `brand_${String(brandId)}_ReceiptTemplate_${String(receiptId)}`;
    // Held in one variable, so the template and the invoice values come from the same store even
    // if the active one changes during an await.
    const settings = services.settings();
    let template;
    try {
      // Whatever makes this lookup reject, the caller gets one local error that carries the ids.
      template = await settings.Models.ReceiptTemplate.GetOne({ BrandId: brandId, LocalID: receiptId });
    } catch {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Failed to find receipt template').setAttachments({ brandId, receiptId, documentId });
    }
    const invoice = await buildReceiptData(settings, data, SlipKind.Invoice);
    return renderTemplate({
      template: template.Data,
      receiptData: { ...receipt.PaymentParameters, ...receipt.PaymentTableParameters, ...invoice },
      paperWidth: options.paperWidth,
    });
  };
}

/** Lays out a payment slip for the active store. */
export const formatPaymentReceipt: FormatPaymentReceipt = createPaymentReceiptFormatter();
