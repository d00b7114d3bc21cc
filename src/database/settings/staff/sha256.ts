// SHA-256 of a text through Web Crypto, written as lower-case hexadecimal.

/** The SHA-256 digest of the UTF-8 bytes of `text`, 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
