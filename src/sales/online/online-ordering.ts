// Online orders arrive as saved sales. The till named as the processing till acknowledges each new order,
// prints its slips and accepts it (or fails it at the store), reports every status to the cloud and writes the
// changed sale back through a no-wait update request. Orders are processed one at a time per sale.
import { Err, KeyedChain, handle, task, pathSegment } from '../../common';
import { Authentication, AuthenticationType, primaryStoreOf } from '../../database/cloud';
import { OnlineOrderStatus, TransactionStatus } from '../record';
import { assertAcceptable, assertAcknowledgeable, assertIsOnline } from './checks';
import { TerminalOnlineOrderStatuses } from './status';
import type { OnlineOrderCloud, OnlineOrderingEnvironment, OnlineOrderingServices, OnlineOrderRecord, OnlineSale, OnlineSalesDatabase } from './types';


function saleKeyOf(sale: OnlineSale): string {
  const p = sale.Data.Properties;
  return `${String(p.StoreID)}-${String(p.Device)}-${String(sale.Data.ID)}`;
}

/** The statuses from which this till still has work to do. */
function isOpen(status: OnlineOrderStatus): boolean {
  return status === OnlineOrderStatus.Outstanding || status === OnlineOrderStatus.Acknowledged;
}

export class OnlineOrdering {
  /** One job at a time per sale. */
  readonly Chain = new KeyedChain<string>();
  /** Sales this till has taken through and written back, until the written sale comes back. */
  private readonly written = new Set<string>();
  private subscribed: object | undefined;

  constructor(
    private readonly env: OnlineOrderingEnvironment,
    private readonly services: OnlineOrderingServices,
    private readonly cloud: OnlineOrderCloud = Authentication,
  ) {}

  assertIsOnline = assertIsOnline;
  assertAcknowledgeable = assertAcknowledgeable;
  assertAcceptable = assertAcceptable;

  /** Reports the status to the cloud, then records it on the sale (in memory); a terminal status voids a live sale. */
  async setStatus(sale: OnlineSale, status: OnlineOrderStatus, errorMessage?: string): Promise<void> {
    const order = assertIsOnline(sale);
    const token = await this.cloud.EnsureAuthentication(true);
    const store = primaryStoreOf(token);
    const p = sale.Data.Properties;
    const path = `/onlineordering/brands/${pathSegment(store.brand.id)}/stores/${pathSegment(store.id)}/order/${pathSegment(order.OrderID)}/status`;
    await this.cloud.AuthenticatedRequest(AuthenticationType.ActiveDevice, path, { method: 'PUT' }, {
      Status: status,
      ErrorMessage: errorMessage,
      InvoiceNumber: `${String(p.CloudTillNumber)}-${sale.Data.ID}`,
      OrderNumber: `${String(p.CloudTillNumber)}-${p.LocalOrderNumber}`,
    });
    order.CurrentStatus = status;
    if (TerminalOnlineOrderStatuses.has(status) && p.Status === TransactionStatus.Normal) p.Status = TransactionStatus.OverringWithoutWastage;
  }

  acknowledge(sale: OnlineSale): Promise<void> {
    return this.setStatus(sale, OnlineOrderStatus.Acknowledged);
  }

  /** Prints the invoice, kitchen and packing slips (stamped on the sale, not saved), then accepts the order. */
  async accept(sale: OnlineSale): Promise<void> {
    await this.services.Transaction.Print(sale, false);
    await this.setStatus(sale, OnlineOrderStatus.Accepted);
  }

  /** Fails the order at the store, printing a cancellation slip when the invoice was printed. */
  async fail(sale: OnlineSale, reason: string): Promise<void> {
    if (sale.Data.Properties.InvoicePrintedTimestamp !== undefined && sale.Data.Properties.InvoicePrintedTimestamp !== null) {
      await this.env.print.printOrderCancelled.noContextWithHandling(sale, reason, false);
    }
    await this.setStatus(sale, OnlineOrderStatus.ErrorAtStore, reason);
  }

  // The sale travels as a secret argument: a failure names the sale by its id only.
  private readonly processTask = task(async (_context, _saleId: string, sale: OnlineSale, sales: OnlineSalesDatabase) => {
    let changed = false;
    try {
      if (assertIsOnline(sale).CurrentStatus === OnlineOrderStatus.Outstanding) {
        assertAcknowledgeable(sale);
        await this.acknowledge(sale);
        changed = true;
      }
      if (assertIsOnline(sale).CurrentStatus === OnlineOrderStatus.Acknowledged) {
        assertAcceptable(sale);
        await this.accept(sale);
        // The slips' stamps and the accepted status must reach the stored sale too.
        changed = true;
      }
    } catch (failure) {
      await this.fail(sale, Err.from(failure).description);
      await this.write(sales, sale);
      throw failure;
    }
    if (changed) await this.write(sales, sale);
  }, 'process online order', undefined, { secretArgs: [1, 2] });

  private async write(sales: OnlineSalesDatabase, sale: OnlineSale): Promise<void> {
    const p = sale.Data.Properties;
    this.written.add(sale._id);
    await sales.Models.UpdateRequest.IssueNoWait([{ StoreID: String(p.StoreID), DeviceID: String(p.Device) }], [sale], false, 0);
  }

  /** Takes an updated sale of the sales database through when it is an open online order for this till. */
  receive(sale: OnlineSale, sales: OnlineSalesDatabase = this.env.databases().transactional): Promise<void> | undefined {
    const order = sale.Data?.Properties?.OnlineOrder as OnlineOrderRecord | undefined;
    if (!order) return undefined;
    const till = sales.DeviceDetails.CloudDetails.TillID;
    if (order.ProcessingTillID === undefined || order.ProcessingTillID === null || String(order.ProcessingTillID) !== String(till)) return undefined;
    return this.Chain.Do(saleKeyOf(sale), async () => {
      // Until our own write comes back, an older copy of the sale may still arrive: it is not processed again.
      if (!isOpen(order.CurrentStatus)) {
        this.written.delete(sale._id);
        return;
      }
      if (this.written.has(sale._id)) return;
      await this.processTask.noContextWithHandling(sale._id, structuredClone(sale), sales);
    });
  }

  private readonly initialiseTask = task(async () => {
    const sales = this.env.databases().transactional;
    if (this.subscribed === sales) return;
    this.subscribed = sales;
    sales.Models.Transaction.on('update', (sale: OnlineSale) => {
      this.receive(sale, sales)?.catch(handle);
    });
  }, 'initialise online ordering');

  /** Follows the saved sales of the active store from now on. */
  initialise(): Promise<void> {
    return this.initialiseTask.noContext();
  }
}
