// Reading a request body as JSON, with a size cap.
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { readCappedText } from '../read-capped';

export const MAX_PRINT_BODY_BYTES = 16 * 1024 * 1024;

function tooLarge(maxBytes: number): Err {
  return new Err(ErrorLevel.Error, ErrorSource.Local, `Request body is larger than ${maxBytes} bytes`);
}

export async function readJsonBody(request: Request, maxBytes: number = MAX_PRINT_BODY_BYTES): Promise<unknown> {
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await request.body?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const text = await readCappedText(request.body, maxBytes, () => tooLarge(maxBytes));
  try {
    return JSON.parse(text);
  } catch {
    throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Request body is not JSON').setAttachments({ bytes: Buffer.byteLength(text) });
  }
}
