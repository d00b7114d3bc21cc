// The one envelope of every stored document, and the records that describe a kind and a device.

/** A kind of document: its type name, current schema version and the index fields in id order. */
export interface Schema {
  Type: string;
  Version: string;
  Index: readonly string[];
}

export type IndexRecord = Record<string, unknown>;

/** Requests that other devices attach to a sales document (filled by the request kinds). */
export type DocumentRequests = Record<string, unknown>;

export interface DocumentEnvelope<TData = any, TIndex extends IndexRecord = IndexRecord> {
  _id: string;
  Index: TIndex;
  Type: string;
  SchemaVersion: string;
  Data: TData;
  Requests?: DocumentRequests;
  _rev?: string;
  _deleted?: boolean;
  DeletedTimestamp?: number;
  _conflicts?: string[];
}

/** An id as the cloud sends it (a number or a text); ids are compared as text where sources meet. */
export type CloudID = string | number;

export interface LocalDetails {
  StoreID: CloudID;
  DeviceID: string;
  TillID: CloudID;
}

export interface CloudDetails {
  BrandID: CloudID;
  StoreID: CloudID;
  TillID: CloudID;
  TillNumber: CloudID;
  DeviceID: CloudID;
}

/** The device's identity towards local documents and towards the cloud. */
export interface DeviceDetails {
  LocalDetails: LocalDetails;
  CloudDetails: CloudDetails;
}

/** The result of a retention pass over one collection. */
export interface CleanupResult {
  DeletedCount: number;
  ProblemDocs: Array<{ Document: DocumentEnvelope; Reason: string }>;
}
