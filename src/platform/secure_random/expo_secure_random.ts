/*
 * Supplies the secure random port with bytes from expo-crypto, returned synchronously.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random';

export const expoSecureRandom: SecureRandom = (byteCount) => getRandomBytes(byteCount);
