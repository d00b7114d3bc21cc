// Printer text to code-page bytes and back. Characters that a code page lacks become "?".
import iconv from 'iconv-lite';
import { printingError } from './errors';

const Ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
const Surrogate = /[\ud800-\udfff]/;
/** Per encoding name: whether it writes ASCII as the same byte values, so plain text needs no converter. */
const asciiCompatible = new Map<string, boolean>();
/** Per encoding name: the bytes of each other character met so far. */
const characterBytes = new Map<string, Map<number, readonly number[]>>();

function checkEncoding(encoding: string): void {
  if (!iconv.encodingExists(encoding)) throw printingError(`Unknown text encoding "${encoding}"`, { encoding });
}

function keepsAscii(encoding: string): boolean {
  let known = asciiCompatible.get(encoding);
  if (known === undefined) {
    checkEncoding(encoding);
    const bytes = iconv.encode(Ascii, encoding);
    known = bytes.length === 128 && bytes.every((b, i) => b === i);
    asciiCompatible.set(encoding, known);
  }
  return known;
}

/**
 * The text as byte values in the named encoding. Encodings that keep ASCII convert character by character
 * (each character's bytes are looked up once); the others, and texts with surrogate pairs, go whole through
 * the converter.
 */
export function Encode(text: string, encoding: string): number[] {
  if (!keepsAscii(encoding) || Surrogate.test(text)) return Array.from(iconv.encode(text, encoding));
  let known = characterBytes.get(encoding);
  if (!known) characterBytes.set(encoding, (known = new Map()));
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes.push(code);
      continue;
    }
    let own = known.get(code);
    if (!own) known.set(code, (own = Array.from(iconv.encode(text[i], encoding))));
    for (const b of own) bytes.push(b);
  }
  return bytes;
}

/** The byte values read as text in the named encoding. */
export function Decode(bytes: ArrayLike<number>, encoding: string): string {
  checkEncoding(encoding);
  return iconv.decode(Uint8Array.from(bytes), encoding);
}
