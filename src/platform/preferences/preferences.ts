// The key/value preferences store (settings, the news cache). Values are text;
// callers encode what they keep.
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
