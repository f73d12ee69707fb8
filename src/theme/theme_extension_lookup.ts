/*
 * Looks up theme extension records by their class, giving undefined or throwing when none fits.
 */
import type { AppThemeData } from './app_theme';

export type ExtensionKind<T> = { readonly typeName: string; new (...args: never[]): T };

export function findThemeExtension<T>(theme: AppThemeData, kind: ExtensionKind<T>): T | undefined {
  const found = theme.extensions.get(kind.typeName);
  // An entry of another class under the same type name counts as absent.
  return found instanceof kind ? found : undefined;
}

export function requireThemeExtension<T>(theme: AppThemeData, kind: ExtensionKind<T>): T {
  const found = findThemeExtension(theme, kind);
  if (found === undefined) throw new Error(`The theme has no ${kind.typeName}`);
  return found;
}
