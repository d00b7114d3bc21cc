// What online ordering works on and takes from the page.
import type { Task } from '../../common';
import type { AuthenticationType, AuthenticationTokenRecord, RequestOptions } from '../../database/cloud';
import type { DeviceDetails, DocumentEnvelope } from '../../database';
import type { Signatory } from '../documents';
import type { OnlineOrderInfo, TransactionData } from '../record';

/** A saved sale that came in as an online order. */
export type OnlineSale = DocumentEnvelope<TransactionData>;

/** The order's record on the sale, with the till that is to process it. */
export type OnlineOrderRecord = OnlineOrderInfo & { ProcessingTillID?: string | number };

export interface OnlineOrderCloud {
  EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord>;
  AuthenticatedRequest(authType: AuthenticationType, path: string, options?: RequestOptions, body?: unknown): Promise<unknown>;
}

/** The collection events and writes of the active sales database. */
export interface OnlineSalesDatabase {
  readonly DeviceDetails: DeviceDetails;
  readonly Models: {
    Transaction: { on(event: 'update', listener: (doc: OnlineSale) => void): unknown };
    UpdateRequest: { IssueNoWait(signatories: Signatory[], updates: DocumentEnvelope[], allowPartial?: boolean, timeout?: number): Promise<unknown> };
  };
}

export interface OnlineOrderingEnvironment {
  databases(): { transactional: OnlineSalesDatabase };
  print: { printOrderCancelled: Task<[sale: any, text?: string, save?: boolean], void> };
}

export interface OnlineOrderingServices {
  /** The transaction service's slips of a sale: invoice, kitchen and packing. */
  Transaction: { Print(document: any, save?: boolean): Promise<void> };
}
