// Every key the client keeps on the device, with the type of its value. The
// plain preferences and the encrypted store are typed against this, so a key
// cannot be misspelt and a flag is a boolean, not the text "false".

/** Keys of the plain preferences store and their value types. */
export interface PreferenceTypes {
  /** false once the user declined the rating prompt; absent means the user may be asked. */
  show_app_rating: boolean;
  /** When the rating prompt was last shown: local date and time as text. */
  last_date_show_app_rating: string;
  /** The stored sign-in record must not be restored: its removal or its last write failed. */
  auth_creds_stale: boolean;
  /** The app lock's switch: true while the client asks for the device's lock. */
  app_lock: boolean;
  /** The user turned the appointment reminders on; absent or false means off. */
  appointment_reminders: boolean;
}

/** The news cache: one JSON text per feed address. */
export type NewsCacheKey = `rss:${string}`;

type KeysOf<T> = {
  [K in keyof PreferenceTypes]: PreferenceTypes[K] extends T ? K : never;
}[keyof PreferenceTypes];

export type StringPreferenceKey = KeysOf<string> | NewsCacheKey;
export type BooleanPreferenceKey = KeysOf<boolean>;
export type PreferenceKey = StringPreferenceKey | BooleanPreferenceKey;

/** Keys of the encrypted store and their value types. */
export interface SecureStoreTypes {
  /** The sign-in record: {"user": …, "data": the credentials text}. */
  auth_creds: string;
  /** The AES-256 key (hex) of the encrypted copy of the user's coupons in the private files. */
  coupon_copy_key: string;
}

export type SecureStoreKey = keyof SecureStoreTypes;

// Booleans are kept as the texts "true" and "false", the form records written
// by earlier versions already have.
export function booleanToText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** The flag a stored text holds; undefined for a text that is not one. */
export function booleanFromText(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
