// Reading a request body as JSON, with a size cap.
import { Err, ErrorLevel, ErrorSource } from '../../common';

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
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (request.body) {
    const reader = request.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
    }
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Request body is not JSON').setAttachments({ bytes: size });
  }
}
