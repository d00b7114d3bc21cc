// Receipt data of a sale and the receipt template engine.
export { FieldType, TextAlignment, FieldStyle, SlipKind, ResourceType } from './types';
export type { TemplateField, ReceiptTemplate, ReceiptData, TableRow, ImageResource, ResourceLoadCallback, ReceiptTranslation, RenderTemplateOptions } from './types';
export { FormatDate, FormatTime } from './formats';
export { PaymentTypeNames } from './payment-names';
export { buildReceiptData } from './receipt-data';
export { renderTemplate, renderField, DefaultSlipWidth } from './render';
export { renderTextField } from './text-field';
export { renderCombinedFields } from './combined-fields';
export { renderLineBreak } from './line-break';
export { renderTableField, renderTable } from './table-field';
export { renderTableRow, fitColumnWidths } from './table-row';
export { formatCloudReceipt, formatReceiptByType, slipKindOf } from './cloud-receipt';
export type { FormatCloudReceiptOptions, FormatReceiptByTypeOptions } from './cloud-receipt';
export { formatPaymentReceipt, createPaymentReceiptFormatter } from './payment-receipt';
export type { PaymentReceiptServices } from './payment-receipt';
