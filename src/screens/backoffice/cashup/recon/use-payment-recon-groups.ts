// The payment methods of a cashup's recon, grouped as manual, integrated and special payments: every method
// of the store's payment methods document, of the sales and of the recon, cash left out (its control total
// is the cash receipts).
import { CashMethod } from '../../../../sales';
import { computed, ref, watch } from 'vue';
import { handle } from '../../../../common';
import type { PaymentMethodRecord } from '../../../../database/settings';
import type { CashupBaseRef } from '../cashup-keys';

export type Translate = (key: string, named?: Record<string, unknown>) => string;

export interface PaymentReconMethod {
  displayName: string;
  method: number;
  /** Auto-balanced: its control total follows its POS total. */
  locked: boolean;
  requiresRecon: boolean;
}

export interface PaymentReconGroup {
  displayName: string;
  methods: PaymentReconMethod[];
}

/** What the grouping reads of the settings database. */
export interface ReconSettings {
  Models: {
    PaymentWorkflows: { GetLocal(): { Data: { PaymentMethods?: Record<string, PaymentMethodRecord> } } };
    PaymentWorkflow: { GetOne(index: { LocalID: number }): Promise<{ Data: { Name?: string; IsIntegratedPayment?: boolean } }> };
  };
}

/** The methods every store knows, for ids that the store's documents do not describe. */
const BuiltInMethods: Record<number, { key: string; integrated: boolean }> = {
  3: { key: 'on_account', integrated: false },
  4: { key: 'fnb_switch_card', integrated: true },
  7: { key: 'wicode', integrated: true },
};

const GroupKeys = ['manual_payments', 'integrated_payments', 'special_payments'] as const;

function storeMethods(settings: ReconSettings): Record<string, PaymentMethodRecord> {
  try {
    return settings.Models.PaymentWorkflows.GetLocal().Data.PaymentMethods ?? {};
  } catch {
    return {};
  }
}

export function usePaymentReconGroups(cashupBase: CashupBaseRef, settings: ReconSettings, t: Translate) {
  const paymentGroups = ref<PaymentReconGroup[]>([]);
  const paymentsContainAutoBalance = computed(() => paymentGroups.value.some((group) => group.methods.some((method) => !method.requiresRecon)));

  /** Method ids in order of first appearance: the store's methods, then the sales', then the recon's. */
  const methodIds = computed(() => {
    const base = cashupBase.value;
    const keys = [...Object.keys(storeMethods(settings)), ...Object.keys(base?.Sales.Totals.Payment ?? {}), ...Object.keys(base?.Recon.Payment ?? {}).filter((key) => key !== 'Total')];
    return [...new Set(keys.map(Number).filter((id) => Number.isFinite(id)))];
  });

  let generation = 0;
  async function loadPayments(): Promise<void> {
    const run = ++generation;
    const methods = storeMethods(settings);
    const groups: PaymentReconMethod[][] = [[], [], []];
    for (const id of methodIds.value) {
      if (id === CashMethod) continue;
      const workflow = await settings.Models.PaymentWorkflow.GetOne({ LocalID: id }).catch(() => undefined);
      const record = methods[String(id)];
      const builtIn = BuiltInMethods[id];
      const displayName =
        record?.DisplayName ||
        workflow?.Data.Name ||
        (builtIn ? t(`cashup.payment_recon.table.built_in.${builtIn.key}`) : t('cashup.payment_recon.table.unknown_payment', { id }));
      const locked = record?.AutoBalanceCashup === true;
      const integrated = workflow ? workflow.Data.IsIntegratedPayment : builtIn?.integrated;
      const group = integrated === undefined ? 2 : integrated ? 1 : 0;
      groups[group].push({ displayName, method: id, locked, requiresRecon: !locked });
    }
    if (run !== generation) return;
    paymentGroups.value = groups
      .map((methodsOfGroup, at) => ({
        displayName: t(`cashup.payment_recon.table.groups.${GroupKeys[at]}`),
        methods: methodsOfGroup.sort((a, b) => (a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0)),
      }))
      .filter((group) => group.methods.length > 0);
  }

  const ready = loadPayments();
  ready.catch(handle);
  // Again whenever another body is put in place or a method joins the list.
  watch([() => cashupBase.value, () => methodIds.value.join(',')], () => {
    loadPayments().catch(handle);
  });

  return { ready, loadPayments, paymentGroups, paymentsContainAutoBalance };
}
