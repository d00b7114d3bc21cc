// The template engine: walks a template's fields in order and returns the slip's bytes, or fails whole.
import { Err, localError } from '../../common';
import { EscPosEncoder } from '../encoder';
import { renderCombinedFields } from './combined-fields';
import { renderLineBreak } from './line-break';
import { hasValue, ownValue } from './own';
import { renderTableField } from './table-field';
import { renderTextField } from './text-field';
import { FieldType, type ReceiptData, type ReceiptTranslation, type RenderTemplateOptions, type ResourceLoadCallback, type TemplateField } from './types';

/** Characters a line holds when neither the printer nor the template gives a usable width. */
export const DefaultSlipWidth = 48;

/**
 * StaticText prints its own Name and Image hands its Name to the resource loader, so neither needs
 * a value in the receipt data; CombinedFields is given the whole data instead.
 */
const NeedsValue = new Set<number>([FieldType.Text, FieldType.Table]);

/**
 * Stands in when the caller passes no loader, so a template with an image fails the slip instead
 * of printing without it.
 */
const noResources: ResourceLoadCallback = () => {
  throw localError('No resources included');
};

/** A width that can lay a line out: a positive, finite number of characters. */
function usableWidth(width: unknown): width is number {
  return typeof width === 'number' && Number.isFinite(width) && width > 0;
}

/**
 * The printer's width wins over the template's, and fractions are dropped: no paper width and a
 * template width of 42.7 give 42. Zero, negative, NaN or non-numeric widths fall through to the
 * next choice.
 */
export function slipWidthOf(paperWidth: unknown, templateWidth: unknown): number {
  if (usableWidth(paperWidth)) return Math.floor(paperWidth);
  if (usableWidth(templateWidth)) return Math.floor(templateWidth);
  return DefaultSlipWidth;
}

/**
 * Appends one field to the shared encoder and hands the same encoder back; a skipped field adds
 * nothing to it.
 */
export async function renderField(
  encoder: EscPosEncoder,
  receiptData: ReceiptData,
  field: TemplateField,
  resourceLoadCallback: ResourceLoadCallback = noResources,
  translation?: ReceiptTranslation,
): Promise<EscPosEncoder> {
  const name = String(field.Name ?? '');
  // Without this a missing text would reach String(value) below and print the word "undefined".
  if (NeedsValue.has(field.Type) && !hasValue(receiptData, name)) return encoder;
  // ConditionalUpon is a key of the receipt data. A falsy value there, such as 0 or an empty
  // string, drops the field, while an empty array is truthy and keeps it.
  if (field.ConditionalUpon && !ownValue(receiptData, field.ConditionalUpon)) return encoder;
  const value = ownValue(receiptData, name);
  switch (field.Type) {
    case FieldType.Text:
      renderTextField(encoder, field, String(value), translation);
      break;
    case FieldType.Image: {
      const resource = await resourceLoadCallback('image', name);
      encoder.ImageData(resource.imageData);
      break;
    }
    case FieldType.LineBreak:
      renderLineBreak(encoder, field);
      break;
    case FieldType.LineFeed:
      encoder.FeedLines(1);
      break;
    case FieldType.Table:
      renderTableField(encoder, field, value, translation);
      break;
    case FieldType.StaticText:
      renderTextField(encoder, field, name, translation);
      break;
    case FieldType.CombinedFields:
      renderCombinedFields(encoder, field, receiptData, translation);
      break;
    default:
      throw localError(`Unknown field type ${JSON.stringify(field.Type)} for field ${JSON.stringify(field)}`);
  }
  return encoder;
}

/**
 * What a failure report may carry of the options: the template and the printer, never the receipt data,
 * which holds the customer's name, address and telephone.
 */
function describeOptions(options: RenderTemplateOptions): Record<string, unknown> {
  // Read with optional chaining because a missing template is itself one of the failures reported
  // here, and a second throw would hide the first.
  const template = options.template as { Id?: unknown; Type?: unknown } | undefined;
  return {
    template: { Id: template?.Id, Type: template?.Type },
    printer: options.printer,
    paperWidth: options.paperWidth,
    bottomPadding: options.bottomPadding,
  };
}

/**
 * Fields are awaited one after another since they all write to one encoder and their order is the
 * order on paper. Bytes are handed out after the final cut, so a failing field leaves the caller
 * with an error and no partial slip.
 */
export async function renderTemplate(options: RenderTemplateOptions): Promise<number[]> {
  try {
    const encoder = new EscPosEncoder(slipWidthOf(options.paperWidth, options.template.Width));
    // Fields that are not an array count as none: the slip is then just the padding, if any, and
    // the cut.
    const fields = Array.isArray(options.template.Fields) ? (options.template.Fields as TemplateField[]) : [];
    for (const field of fields) {
      await renderField(encoder, options.receiptData, field, options.resourceLoadCallback, options.translation);
    }
    if (typeof options.bottomPadding === 'number' && options.bottomPadding > 0) encoder.Feed(options.bottomPadding);
    return encoder.Cut('PARTIAL').Flush();
  } catch (failure) {
    throw Err.from(failure).setAttachments({ options: describeOptions(options) });
  }
}
