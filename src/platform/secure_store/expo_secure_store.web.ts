// The web preview has no keystore (expo-secure-store has no web form): its
// secrets live in memory for the page's life, as a session there does anyway.
export { MemorySecureStore as ExpoSecureStoreAdapter } from './memory_secure_store';
