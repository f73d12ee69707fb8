// The platform's encrypted key/value store, for secrets (the sign-in
// credentials). Same shape as the preferences port so that callers read alike.
export interface SecureStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
