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
  const text = uriText(value);
  return text === undefined ? undefined : parseUri(text, base);
}

/**
 * The same field, checked now and parsed on first use: a model with many
 * addresses (every coupon names its medical center) seldom opens more than
 * one of them, and each parse is costly on the device's URL class.
 */
export function readLazyUri(value: DynamicValue, base?: URL): LazyUri | undefined {
  const text = uriText(value);
  return text === undefined ? undefined : new LazyUri(text, base);
}

export class LazyUri {
  /** Not parsed yet while undefined; null when the text is not a valid address. */
  private parsed: URL | null | undefined;

  constructor(
    private readonly text: string,
    private readonly base?: URL,
  ) {}

  get value(): URL | undefined {
    if (this.parsed === undefined) this.parsed = parseUri(this.text, this.base) ?? null;
    return this.parsed ?? undefined;
  }
}

function uriText(value: DynamicValue): string | undefined {
  const raw = value.value;
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new TypeError(`Address must be a JSON string, got ${typeof raw}`);
  return raw;
}

function parseUri(text: string, base: URL | undefined): URL | undefined {
  try {
    return base ? resolveUriTo(text, base) : new URL(text);
  } catch {
    return undefined;
  }
}
