import { randomBytes } from 'node:crypto';

import type { SecureRandom } from '@/platform/secure_random/secure_random';

/** For code that runs under Node: tests, the benchmark, tools. */
export const nodeSecureRandom: SecureRandom = (byteCount) => new Uint8Array(randomBytes(byteCount));
