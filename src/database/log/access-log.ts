// The access log: one document for every permitted action of an employee on this device.
import { localError } from '../../common';
import { encodeKey, type DocumentEnvelope } from '../envelope';
import { StoreDeviceModel, designDocumentIdOf } from '../documents';
import { createDeviceIDGenerator, type SequenceGenerator } from '../sequence';

export interface AccessLogIndex {
  [field: string]: unknown;
  StoreID: string | number;
  DeviceID: string;
  LocalID: number;
}

/**
 * The index signature admits the extra fields a caller of `Create` attaches, such as a transaction
 * id.
 */
export interface AccessLogData {
  [field: string]: unknown;
  StoreID: string | number;
  DeviceID: string;
  CloudDevice: string | number;
  LocalID: number;
  Employee: string;
  Category: string;
  AccessCode: string;
  TimeStamp: number;
}

export type AccessLogDocument = DocumentEnvelope<AccessLogData, AccessLogIndex>;

/**
 * The order of `Index` fixes the order inside the ids: logs sort by store, then device, then
 * number.
 */
export const AccessLogSchema = { Type: 'POS|AccessLog', Version: '2.0.0', Index: ['StoreID', 'DeviceID', 'LocalID'] } as const;

export class AccessLogModel extends StoreDeviceModel<AccessLogData, AccessLogIndex> {
  /**
   * Undefined until `Initialise` has finished; `Create` refuses to work before that.
   */
  IDGenerator?: SequenceGenerator;

  constructor(Parent: ConstructorParameters<typeof StoreDeviceModel>[0], StoreID: string | number, DeviceID: string, CloudDevice: string | number) {
    super(Parent, { ...AccessLogSchema, Index: [...AccessLogSchema.Index] }, StoreID, DeviceID, CloudDevice);
    // Has to follow `super()`, which sets an id made from the type alone. With store and device in
    // the key, each device has its own design document in a shared database.
    this.DesignDocumentID = encodeKey([designDocumentIdOf(AccessLogSchema.Type), StoreID, DeviceID]);
  }

  Index(data: AccessLogData): AccessLogIndex {
    // Store and device come from the model, so the id belongs to this device whatever the data
    // says.
    return { StoreID: this.StoreID, DeviceID: this.DeviceID, LocalID: data.LocalID };
  }

  override async Initialise(): Promise<void> {
    // Runs first, so the design document is stored before the generator is created from this
    // model.
    await super.Initialise();
    this.IDGenerator = await createDeviceIDGenerator(this, this.StoreID, this.DeviceID);
  }

  async Create(Employee: string, Category: string, AccessCode: string, extra: Record<string, unknown> = {}): Promise<AccessLogDocument> {
    if (!this.IDGenerator) {
      throw localError('Unable to generate access log document. ID generator not initialised');
    }
    // Reserved before the document is built, because the number is part of its id.
    const LocalID = await this.IDGenerator.ReserveID();
    // `extra` comes first, so the named fields below replace any of the same name.
    const doc = this.CreateDocument({
      ...extra,
      StoreID: this.StoreID,
      DeviceID: this.DeviceID,
      CloudDevice: this.CloudDevice,
      LocalID,
      Employee,
      Category,
      AccessCode,
      TimeStamp: Date.now(),
    });
    await this.Insert(doc);
    return doc;
  }
}
