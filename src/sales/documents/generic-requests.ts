// Generic requests: one till, named by its cloud till id, carries out a named operation on its own documents
// (clocking an employee in or out) and ends the request.
import { handle, present, localError } from '../../common';
import type { CleanupResult, DeviceDetails, DocumentDatabase, DocumentEnvelope } from '../../database';
import { LocalIndexFields, NumberedCollection, type LocalIndex } from './device-collection';
import type { EmployeeLoginEnvelope } from './employee-logins';
import { failureText } from './failures';
import { awaitRequest, tillUnreachable } from './request-wait';
import { cleanupRequests } from './retention';
import { siblings } from './siblings';
import { GenericRequestType, type GenericRequestData } from './types';
import { DeviceRequestTimeout } from './update-requests';
import { upgradeGenericRequest } from './upgrades';

export type GenericRequestDocument = DocumentEnvelope<GenericRequestData, LocalIndex>;

/**
 * A request is stored by the issuer, reaches the target as a change, and is carried out there by
 * Process, which sets EndTimestamp. That field marks the request as finished: the target skips
 * requests that have it. Disconnected says who clears up: the target when it is true, otherwise
 * the waiting issuer.
 */
export class GenericRequestModel extends NumberedCollection<GenericRequestData> {
  constructor(Parent: DocumentDatabase<any>, DeviceDetails: DeviceDetails) {
    super(Parent, { Type: 'POS|GenericRequest', Version: '1.0.0', Index: LocalIndexFields }, DeviceDetails, upgradeGenericRequest);
  }

  /**
   * Resolves once the request is stored, so a later failure on the target does not reach the
   * caller.
   */
  IssueNoWait(targetTillID: string | number, requestData: GenericRequestData['RequestData'], timeout = DeviceRequestTimeout): Promise<GenericRequestDocument> {
    return this.Store(targetTillID, requestData, timeout, true);
  }

  /**
   * Resolves with the ended request. It rejects when the target recorded a failure, when the
   * timeout passes, or when the request is deleted during the wait.
   */
  async Issue(targetTillID: string | number, requestData: GenericRequestData['RequestData'], timeout = DeviceRequestTimeout): Promise<GenericRequestDocument> {
    const doc = await this.Store(targetTillID, requestData, timeout, false);
    return awaitRequest<GenericRequestDocument>(
      this,
      { events: this, id: doc._id, timeout, clock: this.Clock, timedOut: tillUnreachable, deleted: 'Generic request document was deleted' },
      'Error cleaning up generic request document',
    );
  }

  private async Store(targetTillID: string | number, requestData: GenericRequestData['RequestData'], timeout: number, disconnected: boolean): Promise<GenericRequestDocument> {
    const LocalID = await this.reserveLocalID('Cannot create generic request without ID generator');
    const doc = this.CreateDocument({
      ...this.issuerFields(LocalID),
      TargetTillID: targetTillID,
      Timeout: timeout,
      Disconnected: disconnected,
      RequestData: requestData,
      StartTimestamp: this.Clock.now(),
    });
    await this.Insert(doc);
    return doc;
  }

  /** The employee's open login on this device, or none (a failed lookup counts as none). */
  private async activeHere(employeeNumber: string | number): Promise<EmployeeLoginEnvelope | undefined> {
    try {
      return await siblings(this.Parent).EmployeeLogin.GetActive(employeeNumber, this.DeviceID);
    } catch {
      return undefined;
    }
  }

  /** A new login, or nothing when the employee is already clocked in here. */
  async ProcessClockIn(employeeNumber: string | number): Promise<EmployeeLoginEnvelope | undefined> {
    // This check makes a repeated clock-in harmless: the request ends normally and the open login
    // keeps its start time.
    if (await this.activeHere(employeeNumber)) return undefined;
    return siblings(this.Parent).EmployeeLogin.Create(employeeNumber);
  }

  /** The ended login, or nothing when the employee is not clocked in here. */
  async ProcessClockOut(employeeNumber: string | number): Promise<EmployeeLoginEnvelope | undefined> {
    const login = await this.activeHere(employeeNumber);
    if (!login) return undefined;
    // The lookup was limited to this device, so a login of the same employee that is open on
    // another device is not ended here.
    login.Data.EndTimestamp = this.Clock.now();
    await siblings(this.Parent).EmployeeLogin.Update(login);
    return login;
  }

  /** The target's turn: carry out the operation and end the request. */
  async Process(request: GenericRequestDocument): Promise<void> {
    const data = request.Data;
    // A request that has already ended must not clock anybody in or out a second time.
    if (present(data.EndTimestamp)) return;
    try {
      const { Type, EmployeeNumber } = data.RequestData ?? {};
      if (Type === GenericRequestType.ClockIn) await this.ProcessClockIn(EmployeeNumber);
      else if (Type === GenericRequestType.ClockOut) await this.ProcessClockOut(EmployeeNumber);
      else throw localError(`Unknown request type ${String(Type)}`);
    } catch (error) {
      // A failure ends the request too, with its reason, so that a waiting issuer learns of it.
      // The write is not awaited, so its own error goes to handle and the original error is the
      // one thrown. The throw also skips the deletion below, so a failed request stays stored even
      // when it is disconnected.
      data.EndTimestamp = this.Clock.now();
      data.FailureReason = failureText(error);
      this.Update(request).catch(handle);
      throw error;
    }
    data.EndTimestamp = this.Clock.now();
    // Awaited before the deletion, so that the ended state is written first and the two writes do
    // not compete over the same revision.
    await this.Update(request);
    if (data.Disconnected) this.Delete(request).catch(handle);
  }

  override async ProcessChange(doc: GenericRequestDocument): Promise<void> {
    const data = doc.Data;
    // Till ids are compared as strings, since they may be numbers or strings. The EndTimestamp
    // check also stops the target's own closing write from starting the operation again when it
    // comes back as a change.
    if (data && !present(data.EndTimestamp) && String(data.TargetTillID) === String(this.DeviceDetails.CloudDetails.TillID)) {
      // The request records its own failure; it goes no further.
      await this.Process(structuredClone(doc)).catch(() => undefined);
    }
    await super.ProcessChange(doc);
  }

  async Cleanup(): Promise<CleanupResult> {
    return cleanupRequests(await this.all(), this.Clock.now(), (doc) => this.Delete(doc as GenericRequestDocument));
  }
}
