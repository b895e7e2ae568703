// ECDSA P-256 signatures over text through Web Crypto (present in browsers and in
// Node 20), with keys and signatures carried as base64url text: the public key as
// its 65-byte uncompressed point, the private key as a JWK, the signature as the
// 64-byte r‖s form.

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;
const RAW_PUBLIC_KEY_LENGTH = 65;
const SIGNATURE_LENGTH = 64;

export interface SigningKeyPair {
  /** base64url of the uncompressed public point. */
  publicKey: string;
  /** The private key as a JWK; never shown or logged. */
  privateKey: JsonWebKey;
}

function subtle(): SubtleCrypto {
  const api = (globalThis as { crypto?: Crypto }).crypto;
  if (!api || !api.subtle) throw new Error('Web Crypto is unavailable');
  return api.subtle;
}

export function encodeBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of base64url text, or null for anything else (padding and other alphabets refused). */
export function decodeBase64Url(text: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string' || text.length === 0 || !/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function encodeUtf8Base64Url(text: string): string {
  return encodeBase64Url(new TextEncoder().encode(text));
}

/** The UTF-8 text of base64url bytes, or null when either layer is malformed. */
export function decodeUtf8Base64Url(text: unknown): string | null {
  const bytes = decodeBase64Url(text);
  if (!bytes) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

export async function generateSigningKeyPair(): Promise<SigningKeyPair> {
  const pair = await subtle().generateKey(ALGORITHM, true, ['sign', 'verify']);
  const raw = new Uint8Array(await subtle().exportKey('raw', pair.publicKey));
  const privateKey = await subtle().exportKey('jwk', pair.privateKey);
  return { publicKey: encodeBase64Url(raw), privateKey };
}

/** True when the JWK names a P-256 private key (it is not imported here). */
export function isPrivateKeyJwk(value: unknown): value is JsonWebKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Record<string, unknown>;
  return key.kty === 'EC' && key.crv === 'P-256' && typeof key.d === 'string' && typeof key.x === 'string' && typeof key.y === 'string';
}

export async function signText(privateKey: JsonWebKey, text: string): Promise<string> {
  const { kty, crv, d, x, y } = privateKey;
  const key = await subtle().importKey('jwk', { kty, crv, d, x, y, ext: true }, ALGORITHM, false, ['sign']);
  const signature = await subtle().sign(SIGNATURE, key, new TextEncoder().encode(text));
  return encodeBase64Url(new Uint8Array(signature));
}

/** Whether `signature` is the key's signature of `text`; false for any malformed key or signature. */
export async function verifyText(publicKey: unknown, text: string, signature: unknown): Promise<boolean> {
  const raw = decodeBase64Url(publicKey);
  const signed = decodeBase64Url(signature);
  if (!raw || raw.length !== RAW_PUBLIC_KEY_LENGTH || raw[0] !== 4 || !signed || signed.length !== SIGNATURE_LENGTH) return false;
  try {
    const key = await subtle().importKey('raw', raw, ALGORITHM, false, ['verify']);
    return await subtle().verify(SIGNATURE, key, signed, new TextEncoder().encode(text));
  } catch {
    return false;
  }
}

/** The public key of a private JWK, as base64url of the uncompressed point. */
export function publicKeyOfJwk(privateKey: JsonWebKey): string | null {
  const x = decodeBase64Url(privateKey.x);
  const y = decodeBase64Url(privateKey.y);
  if (!x || !y || x.length !== 32 || y.length !== 32) return null;
  const point = new Uint8Array(RAW_PUBLIC_KEY_LENGTH);
  point[0] = 4;
  point.set(x, 1);
  point.set(y, 33);
  return encodeBase64Url(point);
}
