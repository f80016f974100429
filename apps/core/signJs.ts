import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type * as Contract from './sign';
import { base64 } from './base64';

// The hash in JavaScript, for where no WebCrypto is.
const keys = new Map<string, Uint8Array>();

export const signJs: typeof Contract.sign = (keyHex, message) => {
  let key = keys.get(keyHex);
  // Each key's digits are decoded once and reused for later messages.
  if (key === undefined) {
    key = hexToBytes(keyHex);
    keys.set(keyHex, key);
  }
  return Promise.resolve(base64(hmac(sha256, key, utf8ToBytes(message))));
};
