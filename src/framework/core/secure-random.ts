// Secure randomness for ids, the player uid, request ids and key material.
// Never falls back to the gameplay source.

function cryptoApi(): Crypto {
  const api = (globalThis as { crypto?: Crypto }).crypto;
  if (!api || typeof api.getRandomValues !== 'function') throw new Error('secure random source unavailable');
  return api;
}

export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  cryptoApi().getRandomValues(bytes);
  return bytes;
}

/** `digits` lower-case hexadecimal digits. */
export function secureRandomHex(digits: number): string {
  const bytes = secureRandomBytes(Math.ceil(digits / 2));
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text.slice(0, digits);
}

export function secureRandomUUID(): string {
  const api = cryptoApi();
  if (typeof api.randomUUID === 'function') return api.randomUUID();
  const bytes = secureRandomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
