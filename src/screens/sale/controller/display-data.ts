// The texts of the sale header: the customer, the driver line and the payments by type.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { handle, tryWithHandlingAsync, localError } from '../../../common';
import { isNotFound } from '../../../database';
import { TransactionType, type PaymentEntry, type TransactionCustomer } from '../../../sales';
import { formatCustomerSummary } from '../customer/format-customer';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { SaleScreenServices } from './types';

/**
 * Derives the header texts reactively from the checked-out sale document. The customer summary and
 * the payment sums are computed values that follow the document directly. The driver line needs
 * database reads, so it is a ref that a watcher fills once a lookup ends. With no document loaded
 * the payments come out as an empty record, and the watcher still runs once at the start.
 */
export interface DisplayDataModule {
  formatCustomer(customer: TransactionCustomer | null | undefined): string;
  customerDetails: ComputedRef<string>;
  /** The driver line, or none when the sale shows no driver. */
  driverDetails: Ref<string | null>;
  /** Summed amounts of the complete payments that neither failed nor were cancelled, by payment type. */
  paymentsByType: ComputedRef<Record<string, number>>;
  computePayments(payments: readonly PaymentEntry[]): Record<string, number>;
}

export function computePayments(payments: readonly PaymentEntry[]): Record<string, number> {
  const byType: Record<string, number> = {};
  for (const payment of payments) {
    // A payment must pass all three tests. Two complete payments of one type with amounts 5 and 3
    // give that type 8, and a third with err set adds nothing. A type without a counted payment
    // gets no key at all, so readers must expect undefined rather than 0.
    if (!payment.complete || payment.err || payment.cancelled) continue;
    byType[payment.type] = (byType[payment.type] ?? 0) + payment.amount;
  }
  return byType;
}

export function composeDisplayData(sale: SaleScreenServices, checkedOut: CheckedOutTransaction): DisplayDataModule {
  const { t } = sale;
  // A function rather than a stored value, so that each computed and the watcher read the ref
  // themselves and rerun when the document is replaced.
  const data = () => checkedOut.transaction.value?.Data;
  const customerDetails = computed(() => formatCustomerSummary(data()?.Properties.Customer));
  const paymentsByType = computed(() => computePayments(data()?.Payment ?? []));
  const driverDetails = ref<string | null>(null);

  async function lookUpDriver(type: TransactionType | undefined, login: Record<string, unknown> | undefined): Promise<string | null> {
    // A missing login is an ordinary state, not an error: a delivery says that it has no driver,
    // and other types show no line.
    if (!login) return type === TransactionType.Delivery ? t('transaction.information_display.no_driver') : null;
    const databases = sale.databases();
    const document = await databases.transactional.Models.EmployeeLogin.GetOne(login).catch((failure: unknown) => {
      // Only "not found" becomes undefined, which then raises the more telling error below with
      // the login attached. Other database failures pass through unchanged.
      if (isNotFound(failure)) return undefined;
      throw failure;
    });
    if (!document) throw localError('Login document missing', { driverLogin: login });
    const employee = databases.settings.Models.Employees.GetEmployeeNumber(String(document.Data.Employee));
    return t('transaction.information_display.driver', { driverName: employee.Name });
  }

  // Stringifying the login reads its nested fields, so a change inside it triggers a new lookup
  // just as a replaced login does.
  watch(
    () => [data()?.Properties.Type, JSON.stringify(data()?.Properties.DriverLogin ?? null)] as const,
    ([type]) => {
      const login = data()?.Properties.DriverLogin as Record<string, unknown> | undefined;
      tryWithHandlingAsync(
        async () => {
          try {
            driverDetails.value = await lookUpDriver(type, login);
          } catch (failure) {
            // The text is set before the rethrow: the header shows an unknown driver while the
            // failure still reaches the error handling around this function.
            driverDetails.value = t('transaction.information_display.unknown_driver');
            throw failure;
          }
        },
        'look up driver',
      ).catch(handle);
    },
    { immediate: true },
  );

  return { formatCustomer: formatCustomerSummary, customerDetails, driverDetails, paymentsByType, computePayments };
}
