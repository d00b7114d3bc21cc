// Random identifiers made from a digit template.

function randomNibble(): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?<T extends ArrayBufferView>(array: T): T } }).crypto;
  if (cryptoApi?.getRandomValues) return cryptoApi.getRandomValues(new Uint8Array(1))[0] & 15;
  return Math.floor(Math.random() * 16);
}

/** Each decimal digit d of the template becomes one hex digit d XOR (random 0-15 >> floor(d/4)). */
export function makeUuid(template = '10000000-1000-4000-8000-100000000000'): string {
  return template.replace(/[0-9]/g, (digit) => {
    const d = Number(digit);
    return (d ^ (randomNibble() >> Math.floor(d / 4))).toString(16);
  });
}
