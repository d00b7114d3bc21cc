// The test slip: proof that a printer is reached, with the time it printed.
import { EscPosEncoder } from '../encoder';
import { FormatDate, FormatTime } from '../receipts';

export function testSlip(now: number): number[] {
  return new EscPosEncoder(48)
    .Text('Printer is connected')
    .Text(`${FormatTime(now)} ${FormatDate(now)}`)
    .Feed(200)
    .Cut()
    .Flush();
}

/** The drawer-kick pulse on connector pin 2, with nothing printed. */
export function cashDrawerPulse(): number[] {
  return new EscPosEncoder(0).CashDrawer().Flush();
}
