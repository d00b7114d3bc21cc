// The records of receipt templates and of the values they print.
import type { ReceiptTemplateData, TranslationData } from '../../database/settings';

export enum FieldType {
  Text = 0,
  Image = 1,
  LineBreak = 2,
  LineFeed = 3,
  Table = 4,
  StaticText = 5,
  CombinedFields = 6,
}

export enum TextAlignment {
  Left = 0,
  Center = 1,
  Right = 2,
  CenterAroundPrefix = 3,
  LeftRightJustify = 4,
  LeftRightAroundWidest = 5,
}

export enum FieldStyle {
  Normal = 0,
  Bold = 1,
  Large = 2,
  IgnoreLastColumn = 3,
  DoubleHeightOnlyAfterSeparator = 4,
  IndentNonDoubleHeightRows = 5,
}

export enum SlipKind {
  Invoice = 0,
  Kitchen = 1,
}

export const ResourceType = { Image: 'image' } as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];

export interface TemplateField {
  Name: string;
  Type: number;
  Prefix?: string;
  Styles?: number[];
  Alignment?: number;
  ConditionalUpon?: string;
  [field: string]: unknown;
}

export type ReceiptTemplate = ReceiptTemplateData;

/** A row of text cells of a table value. */
export type TableRow = string[];

/** The values a template names, by key; an absent key prints nothing where a value is needed. */
export type ReceiptData = Record<string, unknown>;

export interface ImageResource {
  type: 'image';
  imageData: { width: number; height: number; data: ArrayLike<number> };
}

export type ResourceLoadCallback = (type: string, name: string) => ImageResource | Promise<ImageResource>;

/** The second receipt language, as the engine reads the translation document's data. */
export interface ReceiptTranslation extends TranslationData {
  RenderAsImage?: boolean;
  Font?: string;
  Encoding?: string;
  CodePage?: number;
}

export interface RenderTemplateOptions {
  template: ReceiptTemplateData;
  receiptData: ReceiptData;
  resourceLoadCallback?: ResourceLoadCallback;
  translation?: ReceiptTranslation;
  printer?: string;
  paperWidth?: number;
  bottomPadding?: number;
}
