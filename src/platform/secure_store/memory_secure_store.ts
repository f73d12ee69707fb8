import { MemoryPreferences } from '@/platform/preferences/memory_preferences';

import type { SecureStore } from './secure_store';

/** In-memory twin of the encrypted store, for tests and the benchmark: a map, like the in-memory preferences. */
export class MemorySecureStore extends MemoryPreferences implements SecureStore {}
