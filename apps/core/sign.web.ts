import type * as Contract from './sign';
import { base64 } from './base64';
import { onFirstUse } from './firstUse';

// The browser's WebCrypto signs, so the hash library stays out of the web build. WebCrypto exists only
// on secure pages (https, localhost); a page served over plain http elsewhere loads the library instead.
const keys = new Map<string, Promise<CryptoKey>>();
const hashLibrary = onFirstUse(() => import('./signJs'));

function keyBytes(keyHex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(keyHex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = Number.parseInt(keyHex.slice(i * 2, i * 2 + 2), 16);
    if (Number.isNaN(byte)) throw new Error('the signing key is not hexadecimal');
    bytes[i] = byte;
  }
  return bytes;
}

function importKey(subtle: SubtleCrypto, keyHex: string): Promise<CryptoKey> {
  let key = keys.get(keyHex);
  if (key === undefined) {
    key = subtle.importKey('raw', keyBytes(keyHex), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    keys.set(keyHex, key);
  }
  return key;
}

export const sign: typeof Contract.sign = async (keyHex, message) => {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    const { signJs } = await hashLibrary();
    return signJs(keyHex, message);
  }
  const key = await importKey(subtle, keyHex);
  return base64(new Uint8Array(await subtle.sign('HMAC', key, new TextEncoder().encode(message))));
};
