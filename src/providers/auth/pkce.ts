import { sha256 } from '@noble/hashes/sha2.js';

import type { SecureRandom } from '@/platform/secure_random/secure_random';

/** The 66 characters RFC 7636 allows in a code verifier. */
export const verifierAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

const lowerCaseLetters = 'abcdefghijklmnopqrstuvwxyz';

/**
 * `length` characters drawn uniformly from `alphabet`. Bytes at or above the
 * largest multiple of the alphabet size are thrown away so that no character
 * is favoured.
 */
export function randomString(random: SecureRandom, alphabet: string, length: number): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const byte of random(length - out.length + 16)) {
      if (byte >= limit) continue;
      out += alphabet[byte % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export function generateCodeVerifier(random: SecureRandom): string {
  return randomString(random, verifierAlphabet, 128);
}

/** A fresh "state" for one authorization request. */
export function generateState(random: SecureRandom): string {
  return randomString(random, lowerCaseLetters, 24);
}

/** S256: base64url of the SHA-256 of the verifier, without padding. */
export function codeChallengeS256(verifier: string): string {
  return base64UrlEncode(sha256(new TextEncoder().encode(verifier)));
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    const chars = i + 1 >= bytes.length ? 2 : i + 2 >= bytes.length ? 3 : 4;
    for (let k = 0; k < chars; k++) out += base64UrlAlphabet[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}
