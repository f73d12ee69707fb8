// The site's idea of the signed-in user: the item "identity" of the page's
// session storage, which holds the JSON text of the marker ("(guest)" or the
// CRC-32 of the user id's digits). Written by the page, so read defensively.

/** The page script that reads the item; its value is a text or null. */
export const identityScript = 'window.sessionStorage.getItem("identity");';

/** A marker is short; anything longer is not one. */
export const maxIdentityLength = 256;

/**
 * The marker in an evaluated item: a JSON text decodes to its text, a JSON
 * integer to its digits, a text that is no JSON is taken as it is. Missing,
 * too long, or anything else (objects, lists, booleans, null) gives none, so
 * the client's sign-in is left as it is.
 */
export function identityFromItem(item: unknown): string | undefined {
  if (typeof item !== 'string' || item.length === 0 || item.length > maxIdentityLength) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(item);
  } catch {
    return item;
  }
  if (typeof decoded === 'string') return decoded.length > 0 ? decoded : undefined;
  if (typeof decoded === 'number' && Number.isSafeInteger(decoded) && decoded >= 0) return String(decoded);
  return undefined;
}
