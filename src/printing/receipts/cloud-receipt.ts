// A sale's slip from one of the brand's receipt templates, with the store's second receipt language.
import { Err, localError } from '../../common';
import { ReceiptType, type SettingsDatabase } from '../../database/settings';
import type { TransactionData } from '../../sales';
import { buildReceiptData } from './receipt-data';
import { renderTemplate } from './render';
import { SlipKind, type ImageResource, type ReceiptData, type ReceiptTranslation } from './types';

export interface FormatReceiptByTypeOptions {
  settingsDatabase: SettingsDatabase;
  transaction: TransactionData;
  receiptType?: ReceiptType;
  /** Values laid over the sale's own receipt data. */
  receiptData?: ReceiptData;
  /** The printer role the slip goes to; a slip for the backup printer names the till it failed from. */
  printer?: string;
  /**
   * Passed on as 48 when left out.
   */
  paperWidth?: number;
  bottomPadding?: number;
}

export interface FormatCloudReceiptOptions extends FormatReceiptByTypeOptions {
  receiptId: number | string;
}

/**
 * Production and packing slips are kitchen slips; every other type counts as an invoice.
 */
export function slipKindOf(receiptType: ReceiptType): SlipKind {
  return receiptType === ReceiptType.Production || receiptType === ReceiptType.Packing ? SlipKind.Kitchen : SlipKind.Invoice;
}

/**
 * A failed lookup is not an error here: the slip is then rendered without a translation.
 */
function localTranslation(settingsDatabase: SettingsDatabase): ReceiptTranslation | undefined {
  try {
    return settingsDatabase.Models.Translation.GetLocal().Data as ReceiptTranslation;
  } catch {
    return undefined;
  }
}

/**
 * Templates can load images only, with the resource name converted to the numeric image id; any
 * other resource type rejects.
 */
function imageLoader(settingsDatabase: SettingsDatabase) {
  return async (resourceType: string, resourceName: string): Promise<ImageResource> => {
    if (resourceType !== 'image') {
      throw localError('Unknown resource type', { resourceType, resourceName });
    }
    return { type: 'image', imageData: await settingsDatabase.Models.Image.GetImage(Number(resourceName)) };
  };
}

/**
 * Loads the brand's template and builds the sale's data side by side, then renders both to printer
 * bytes. A failure in any of these steps is rethrown with the receipt id, type and slip kind
 * attached.
 */
export async function formatCloudReceipt(options: FormatCloudReceiptOptions): Promise<number[]> {
  const receiptType = options.receiptType ?? ReceiptType.Invoice;
  const kind = slipKindOf(receiptType);
  const db = options.settingsDatabase;
  try {
    const [template, built] = await Promise.all([
      db.Models.ReceiptTemplate.GetOne({ BrandId: db.CloudBrandID, LocalID: options.receiptId }),
      buildReceiptData(db, options.transaction, kind),
    ]);
    // The await keeps a rendering failure inside this try, so it gets the attachments too. In the
    // receipt data later keys win: the caller's values replace the sale's, but FailedFromTill
    // comes last and is taken from the built data, so the caller cannot set it.
    return await renderTemplate({
      template: template.Data,
      receiptData: { ...built, ...options.receiptData, FailedFromTill: options.printer === 'Backup' ? built.CloudTillNumber : null },
      resourceLoadCallback: imageLoader(db),
      translation: localTranslation(db),
      printer: options.printer,
      paperWidth: options.paperWidth ?? 48,
      bottomPadding: options.bottomPadding ?? 0,
    });
  } catch (failure) {
    throw Err.from(failure).setAttachments({ receiptId: options.receiptId, receiptType, slipKind: SlipKind[kind] });
  }
}

/**
 * Finds the local template for the type, then leaves the rest to formatCloudReceipt. The try
 * covers the lookup alone, because formatCloudReceipt attaches its own details, including the id
 * that is not known yet here.
 */
export async function formatReceiptByType(options: FormatReceiptByTypeOptions): Promise<number[]> {
  const receiptType = options.receiptType ?? ReceiptType.Invoice;
  let receiptId: number | string;
  try {
    receiptId = (await options.settingsDatabase.Models.ReceiptTemplate.GetLocalType(receiptType)).Data.Id;
  } catch (failure) {
    throw Err.from(failure).setAttachments({ receiptType, slipKind: SlipKind[slipKindOf(receiptType)] });
  }
  // The resolved type and id follow the spread, so they replace whatever the options carried.
  return formatCloudReceipt({ ...options, receiptType, receiptId });
}
