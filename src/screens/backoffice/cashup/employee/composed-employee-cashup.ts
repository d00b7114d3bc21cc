// The employee cashup screen hands its editor to its tables under "composedEmployeeCashup".
import type { InjectionKey } from 'vue';
import type { TillServices } from '../../../../sales';
import { injectRequired } from '../../../../shell';
import type { EmployeeCashupEditor } from './use-employee-cashup-editor';

export const ComposedEmployeeCashupKey: InjectionKey<EmployeeCashupEditor> = Symbol('composedEmployeeCashup');

export const useComposedEmployeeCashup = (): EmployeeCashupEditor => injectRequired(ComposedEmployeeCashupKey, 'composed employee cashup not provided');

/** Clocks the cashup's employee out (the overlays' button), so that the figures can be worked out. */
export function clockOutEmployee(services: TillServices, editor: EmployeeCashupEditor): Promise<unknown> {
  const code = editor.baseData.cashup.value?.Data.EmployeeNumber;
  if (code === undefined || code === null) return Promise.resolve();
  return services.EmployeeLogin.clockOut.noContext(String(code));
}
