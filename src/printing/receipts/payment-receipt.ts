// A payment slip: the brand's receipt template named by the receipt request, laid out with the payment's
// values and then the sale's own invoice values (later keys win).
import { localError } from '../../common';
import { Authentication, primaryStoreOf, type AuthenticationTokenRecord } from '../../database/cloud';
import type { SettingsDatabase } from '../../database/settings';
import { StoreSelector, type FormatPaymentReceipt } from '../../sales';
import { buildReceiptData } from './receipt-data';
import { renderTemplate } from './render';
import { SlipKind } from './types';

export interface PaymentReceiptServices {
  authentication: { EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord> };
  /** The active store's settings database. */
  settings(): SettingsDatabase;
}

const pageReceiptServices: PaymentReceiptServices = {
  authentication: Authentication,
  settings: () => StoreSelector.activeDatabases.settings,
};

export function createPaymentReceiptFormatter(services: PaymentReceiptServices = pageReceiptServices): FormatPaymentReceipt {
  return async (data, receipt, options = {}) => {
    const brandId = primaryStoreOf(await services.authentication.EnsureAuthentication(true)).brand.id;
    const receiptId = receipt.ReceiptId;
    const documentId = `brand_${String(brandId)}_ReceiptTemplate_${String(receiptId)}`;
    const settings = services.settings();
    let template;
    try {
      template = await settings.Models.ReceiptTemplate.GetOne({ BrandId: brandId, LocalID: receiptId });
    } catch {
      throw localError('Failed to find receipt template', { brandId, receiptId, documentId });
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
