// Local payment ids "<device id>/<n>": n is kept in the key-value store, raised one at a time on a chain,
// and never below the highest number that the sales of this device already hold.
import { Chain } from '../../common';
import type { CloudPaymentServices } from './cloud';

export const PaymentIdKey = '@halvane_cloud/payment/paymentid';

function numberIn(id: string, prefix: string): number {
  if (!id.startsWith(prefix)) return 0;
  const rest = id.slice(prefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : 0;
}

// One chain for the page: two payments never read the same stored number.
const IdChain = new Chain();

export class LocalPaymentIDs {
  /** The highest number seen in the sales, read once per device id. */
  private floors = new Map<string, number>();

  constructor(private readonly services: CloudPaymentServices) {}

  next(deviceId: string): Promise<string> {
    return IdChain.Do(async () => {
      const storage = this.services.storage;
      if (!storage.Ready) await storage.Initialise();
      const prefix = `${deviceId}/`;
      let floor = this.floors.get(deviceId);
      if (floor === undefined) {
        floor = Math.max(0, ...(await this.services.storedPaymentIds()).map((id) => numberIn(id, prefix)));
      }
      const stored = Number.parseInt(await storage.Default(PaymentIdKey, '0'), 10);
      const next = Math.max(Number.isFinite(stored) ? stored : 0, floor) + 1;
      await storage.Save(PaymentIdKey, String(next));
      this.floors.set(deviceId, next);
      return `${prefix}${next}`;
    });
  }
}
