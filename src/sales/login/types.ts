// What the employee login service takes from the page and from the other till services.
import type { DocumentEnvelope } from '../../database';
import type { EmployeeRecord, StoreSettingsData } from '../../database/settings';
import type { AppRouter } from '../services/environment/navigation';
import type { PopupButton } from '../services/environment/popups';
import type { GenericRequestData } from '../documents';

export interface EmployeeLoginEnvironment {
  databases(): {
    settings: {
      Models: {
        Employees: { GetAuth(password: string): Promise<EmployeeRecord>; GetEmployeeNumber(code: string): EmployeeRecord };
        StoreSettings: { GetLocal(): { Data: StoreSettingsData } };
      };
    };
    transactional: {
      Models: {
        GenericRequest: { Issue(targetTillID: string | number, requestData: GenericRequestData['RequestData'], timeout?: number): Promise<DocumentEnvelope> };
      };
    };
  };
  router: Pick<AppRouter, 'push' | 'back'>;
  popup: {
    confirm<T = unknown>(header: string, message: string, buttons?: readonly PopupButton[]): Promise<T>;
    notify: { info(message: string): Promise<void> };
  };
}

export interface EmployeeLoginServices {
  Store: { readonly state: { EmployeeNumber: string | null }; commit(name: string, payload?: unknown): void };
  Access: { ExecuteAction(code: string, employee?: EmployeeRecord | null): Promise<void> };
  Shift: { ResumeShift(): Promise<unknown> };
  Transaction: { Create(force?: boolean): Promise<void>; PrepareForTransactionUnload(): () => Promise<void> };
}

/** The page's translator: the text of a key with its named values, or nothing when the key is unknown. */
export type Translate = (key: string, values: Record<string, string>) => string | undefined;
