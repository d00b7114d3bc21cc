// The mobile host has no USB printing.
import { localError } from '../../common';

export const UsbUnsupportedText = 'USB printing is not currently supported on Android';

export class UsbPrinterDriver {
  async print(_bytes: Uint8Array): Promise<void> {
    throw localError(UsbUnsupportedText);
  }
}
