import type { DynamicValue } from '@/support/dynamic_value';
import { resolveUriTo } from '@/utils/uri_utils';

export interface Equatable {
  equals(other: unknown): boolean;
}

export function listEquals<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => eq(x, b[i]!));
}

export function optionalEquals<T extends Equatable>(a: T | undefined, b: T | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

export function urlEquals(a: URL | undefined, b: URL | undefined): boolean {
  return a?.href === b?.href;
}

export const epoch = (): Date => new Date(0);

/**
 * An address field: a JSON string when present; text that is not a valid
 * address counts as missing; a path is resolved against `base`.
 */
export function readUri(value: DynamicValue, base?: URL): URL | undefined {
  const raw = value.value;
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new TypeError(`Address must be a JSON string, got ${typeof raw}`);
  try {
    return base ? resolveUriTo(raw, base) : new URL(raw);
  } catch {
    return undefined;
  }
}
