// What the cashup pages hand to their tables: the working copy of a till cashup, the cashup body the tables
// read (a till cashup's, or the merged body of a shop cashup) and the till shift. A table used outside its
// page fails with the key's own text.
import type { InjectionKey, Ref } from 'vue';
import type { ShiftDocument, TillCashupData, TillCashupEnvelope } from '../../../sales';
import { injectRequired } from '../../../shell';

export type CashupBaseRef = Readonly<Ref<TillCashupData | undefined>>;

export const TillCashupKey: InjectionKey<Readonly<Ref<TillCashupEnvelope | undefined>>> = Symbol('tillCashup');
export const CashupBaseKey: InjectionKey<CashupBaseRef> = Symbol('cashupBase');
export const ShiftKey: InjectionKey<Readonly<Ref<ShiftDocument | undefined>>> = Symbol('shift');

export const useTillCashupCopy = () => injectRequired(TillCashupKey, 'tillCashup not provided');
export const useCashupBase = () => injectRequired(CashupBaseKey, 'cashupBase not provided');
export const useShiftDocument = () => injectRequired(ShiftKey, 'shift not provided');
