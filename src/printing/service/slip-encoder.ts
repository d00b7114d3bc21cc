// The encoder of a fixed slip, sized to the printer that takes it.
import { EscPosEncoder } from '../encoder';

/** Characters a line holds on a fixed slip when the printer gives no width. */
export const FixedSlipWidth = 42;

export function slipEncoder(paperWidth: number | undefined): EscPosEncoder {
  return new EscPosEncoder(typeof paperWidth === 'number' && Number.isFinite(paperWidth) && paperWidth > 0 ? Math.floor(paperWidth) : FixedSlipWidth);
}
