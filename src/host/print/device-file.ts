// Writing a print job to a printer's device file (USB line printer, Bluetooth serial port).
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { Err, localError } from '../../common';

// Never O_CREAT: a printer that is unplugged must fail the job, not leave a regular file where its device was.
const WriteFlags = constants.O_WRONLY | constants.O_APPEND | constants.O_NOCTTY;

function deviceErr(printer: string, device: string, error: unknown): Err {
  const code = (error as { code?: unknown }).code;
  let description: string;
  if (code === 'ENOENT' || code === 'ENODEV' || code === 'ENXIO') description = `${printer} not found at ${device}`;
  else if (code === 'EACCES' || code === 'EPERM') description = `No permission to write to ${printer} at ${device}`;
  else if (code === 'EISDIR') description = `${printer} device ${device} is a folder`;
  else description = `Printing to ${printer} at ${device} failed: ${error instanceof Error ? error.message : String(error)}`;
  return localError(description, {
    device,
    ...(typeof code === 'string' ? { code } : {}),
  });
}

/** Writes every byte to the device file; resolves once the last byte has been written. */
export async function writeDeviceFile(printer: string, device: string, bytes: Uint8Array): Promise<void> {
  let file;
  try {
    file = await open(device, WriteFlags);
  } catch (error) {
    throw deviceErr(printer, device, error);
  }
  try {
    let offset = 0;
    while (offset < bytes.length) {
      const { bytesWritten } = await file.write(bytes, offset, bytes.length - offset);
      offset += bytesWritten;
    }
  } catch (error) {
    throw deviceErr(printer, device, error);
  } finally {
    await file.close().catch(() => undefined);
  }
}
