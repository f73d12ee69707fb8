// The web preview has no keystore (expo-secure-store has no web form): its
// secrets live in the tab's session storage, so that the sign-in outlives a
// reload (session_secure_store.ts).
export { SessionSecureStore as ExpoSecureStoreAdapter } from './session_secure_store';
