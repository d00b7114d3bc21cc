// A payment engine over a scripted cloud, the print commands of a test till and a slip printer that fails
// when told to, for the payment panes' tests.
import { MemoryStorage } from '../../../common/testing';
import type { AuthenticationTokenRecord } from '../../../database/cloud';
import { CloudPaymentEngine, type PaymentReceiptRequest, type PrintCommands } from '../../../sales';
import type { SalePaymentServices } from './payment-services';

export interface CloudCall {
  method: string;
  path: string;
  body?: unknown;
}

export interface ScriptedPayments {
  services: SalePaymentServices;
  calls: CloudCall[];
  /** The status answer of the cloud for every status request. */
  status: Record<string, unknown>;
  printed: PaymentReceiptRequest[];
  failPrinting: boolean;
  device: { registered: boolean; activated: boolean };
}

export async function scriptedPayments(print: Pick<PrintCommands, 'cashDrawer' | 'printVoid'>, token: AuthenticationTokenRecord): Promise<ScriptedPayments> {
  const storage = new MemoryStorage();
  await storage.Initialise();
  const calls: CloudCall[] = [];
  const engine = new CloudPaymentEngine({
    authentication: {
      EnsureAuthentication: async () => token,
      CheckRegistration: async () => undefined,
      AuthenticatedRequest: async (_type, path, options, body) => {
        calls.push({ method: String(options?.method), path, body: structuredClone(body) });
        if (path.includes('/payment/')) return scripted.status;
        return { paymentId: 'remote-1' };
      },
    },
    registration: async () => ({ deviceId: 'device-1' }) as never,
    storage,
    storedPaymentIds: async () => [],
    formatReceipt: async () => [0x1b, 0x40],
  });
  const scripted: ScriptedPayments = {
    calls,
    status: { paymentStatus: 4 },
    printed: [],
    failPrinting: false,
    device: { registered: true, activated: true },
    services: {
      engine,
      print,
      printPaymentReceipt: async (_databases, _data, receipt) => {
        if (scripted.failPrinting) throw new Error('Printer offline');
        scripted.printed.push(receipt);
      },
      deviceStatus: async () => ({ ...scripted.device }),
    },
  };
  return scripted;
}

/** The page's content area, where the modals are drawn. */
export const contentArea = (): HTMLElement => document.querySelector('.App__content') as HTMLElement;
export const textOf = (element: Element | null | undefined): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
export function buttonIn(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((button) => textOf(button) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/** Types into a field as the on-screen keyboard does. */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
