// The printer's character code tables (selected with ESC t) that the decoder can read, by table number.
import iconv from 'iconv-lite';

const Tables: Record<number, string> = {
  0: 'cp437',
  2: 'cp850',
  3: 'cp860',
  4: 'cp863',
  5: 'cp865',
  13: 'cp857',
  14: 'cp737',
  15: 'iso-8859-7',
  16: 'windows-1252',
  17: 'cp866',
  18: 'cp852',
  19: 'cp858',
  39: 'iso-8859-2',
  40: 'iso-8859-15',
  45: 'windows-1250',
  46: 'windows-1251',
  47: 'windows-1253',
  48: 'windows-1254',
  49: 'windows-1255',
  50: 'windows-1256',
  51: 'windows-1257',
  52: 'windows-1258',
};

const upperHalves = new Map<number, (string | undefined)[]>();

function isControl(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0xfffd;
}

export function isKnownCodeTable(table: number): boolean {
  return table in Tables;
}

/** The character of a printable byte (0x20-0x7E, 0x80-0xFF) in the table, or undefined when it has none. */
export function characterOf(table: number, byte: number): string | undefined {
  if (byte >= 0x20 && byte < 0x7f) return String.fromCharCode(byte);
  if (byte < 0x80 || byte > 0xff) return undefined;
  let half = upperHalves.get(table);
  if (!half) {
    const name = Tables[table];
    half = [];
    for (let b = 0x80; b <= 0xff; b++) {
      const ch = iconv.decode(Uint8Array.of(b), name);
      half.push(isControl(ch) ? undefined : ch);
    }
    upperHalves.set(table, half);
  }
  return half[byte - 0x80];
}
