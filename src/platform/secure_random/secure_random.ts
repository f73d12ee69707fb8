/**
 * Cryptographically secure random bytes. The device has no global `crypto`,
 * so the bytes come from a platform module (expo-crypto) or, under Node, from
 * node:crypto.
 */
export type SecureRandom = (byteCount: number) => Uint8Array;
