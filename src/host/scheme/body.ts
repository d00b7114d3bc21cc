// Reading a request body as JSON, with a size cap and a nesting cap.
import { Err, localError } from '../../common';
import { readCappedText } from '../read-capped';

/**
 * The largest real print job is a full-width logo above a long invoice: a 576 by 1728 dot logo and 300 item lines,
 * each with a second-language line drawn as a picture, come to about 585,000 printer bytes. As JSON a byte takes
 * at most four characters ("255,"), so such a job stays under 2.4 MB; 4 MiB leaves room to spare.
 */
export const MaxPrintBodyBytes = 4 * 1024 * 1024;
/** A print request nests three levels (request, settings, metadata); anything deeper than this is refused. */
export const MaxJsonDepth = 16;

function tooLarge(maxBytes: number): Err {
  return localError(`Request body is larger than ${maxBytes} bytes`);
}

const OpenBracket = 0x5b;
const OpenBrace = 0x7b;
const CloseBracket = 0x5d;
const CloseBrace = 0x7d;
const Quote = 0x22;
const Backslash = 0x5c;

/** Whether the JSON text opens more than `maxDepth` arrays and objects inside one another; strings are skipped. */
function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === Backslash) i++;
      else if (code === Quote) inString = false;
    } else if (code === Quote) inString = true;
    else if (code === OpenBracket || code === OpenBrace) {
      if (++depth > maxDepth) return true;
    } else if (code === CloseBracket || code === CloseBrace) depth--;
  }
  return false;
}

export async function readJsonBody(request: Request, maxBytes: number = MaxPrintBodyBytes): Promise<unknown> {
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await request.body?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const text = await readCappedText(request.body, maxBytes, () => tooLarge(maxBytes));
  // Parsing deep nesting takes long and builds a large tree before anything could refuse it.
  if (nestsDeeperThan(text, MaxJsonDepth)) {
    throw localError(`Request body is nested more than ${MaxJsonDepth} levels deep`, {
      bytes: Buffer.byteLength(text),
    });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw localError('Request body is not JSON', { bytes: Buffer.byteLength(text) });
  }
}
