/*
 * Checks the PKCE helpers against fixed vectors and by the shape of their random output. The
 * challenge and base64url cases compare exact text, while the verifier and state cases draw from
 * the real random source, so they can assert only length, alphabet and that two draws differ.
 */
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';

import {
  base64UrlEncode,
  codeChallengeS256,
  generateCodeVerifier,
  generateState,
  randomString,
} from './pkce';

describe('PKCE', () => {
  it('computes the check vector of RFC 7636', () => {
    expect(codeChallengeS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it.each([
    [[], ''],
    [[0xff], '_w'],
    [[0xfb, 0xff], '-_8'],
    [[1, 2, 3], 'AQID'],
    [[1, 2, 3, 4], 'AQIDBA'],
  ])('encodes %j as base64url %s', (bytes, text) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
    expect(text).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it('draws 128 verifier characters from the 66 allowed ones', () => {
    const verifier = generateCodeVerifier(nodeSecureRandom);
    expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{128}$/);
    expect(generateCodeVerifier(nodeSecureRandom)).not.toBe(verifier);
  });

  it('skips the bytes that would favour the first characters', () => {
    // 250 and up lie above 5 * 50; with an alphabet of 50 they must be dropped.
    const bytes = [250, 255, 0, 251, 49, 50];
    // Hands out the listed bytes once, then empty arrays, on which randomString would loop
    // forever, so the list needs three bytes below 250. The first call asks for 3 + 16 = 19 bytes
    // and gets all six: 0 gives "a", 49 gives "X", and 50 wraps to "a".
    const random = (n: number) => new Uint8Array(bytes.splice(0, n));
    const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWX';
    expect(randomString(random, alphabet, 3)).toBe('aXa');
  });

  it('gives a fresh state each time', () => {
    const a = generateState(nodeSecureRandom);
    expect(a).toMatch(/^[a-z]{24}$/);
    expect(generateState(nodeSecureRandom)).not.toBe(a);
  });
});
