// The collection bases of the log database (one store and device) and of the sales database (the device's
// full identity). Their design documents name the store and device, so a change of either rebuilds views.
import type { DeviceDetails, DocumentEnvelope, IndexRecord, Schema } from '../envelope';
import type { DocumentDatabase } from './database';
import { DocumentModel, type DesignDocument } from './model';
import { SalesDBVersion } from './versions';

export abstract class StoreDeviceModel<TData = any, TIndex extends IndexRecord = IndexRecord> extends DocumentModel<TData, TIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    Schema: Schema,
    readonly StoreID: string | number,
    readonly DeviceID: string,
    readonly CloudDevice: string | number,
  ) {
    super(Parent, Schema);
  }

  Validate(_data: TData): string | undefined {
    return undefined;
  }

  override DesignDocument(): DesignDocument {
    const design = super.DesignDocument();
    design.version = `${this.Parent.DBVersion} ${this.Schema.Version} (${String(this.StoreID)}) (${this.DeviceID})`;
    return design;
  }
}

export abstract class DeviceDocumentModel<TData = any, TIndex extends IndexRecord = IndexRecord> extends DocumentModel<TData, TIndex> {
  constructor(
    Parent: DocumentDatabase<any>,
    Schema: Schema,
    readonly DeviceDetails: DeviceDetails,
  ) {
    super(Parent, Schema);
  }

  Validate(_data: TData): string | undefined {
    return undefined;
  }

  override DesignDocument(): DesignDocument {
    const design = super.DesignDocument();
    const { CloudDetails, LocalDetails } = this.DeviceDetails;
    design.version = `${SalesDBVersion} ${this.Schema.Version} (${String(CloudDetails.StoreID)}) (${LocalDetails.DeviceID})`;
    return design;
  }

  override CreateDocument(data: TData): DocumentEnvelope<TData, TIndex> {
    return { ...super.CreateDocument(data), Requests: {} };
  }
}
