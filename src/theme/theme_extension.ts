import { isColor, lerpColor, lerpNumber } from './color';

// The value kinds a theme record holds: colours, numbers, React Native text
// and box styles (plain objects, interpolated field by field), colours per
// interaction state (plain objects too) and nested records.
export type ThemeValue =
  string | number | boolean | undefined | ThemeExtensionBase | { readonly [key: string]: ThemeValue };

export type ThemeFields = { readonly [key: string]: ThemeValue };

export interface ThemeExtensionBase {
  readonly typeName: string;
  lerp(other: unknown, t: number): this;
  toString(): string;
}

export interface ThemeExtensionClass<P extends object> {
  readonly typeName: string;
  new (fields: P): Readonly<P> & ThemeExtensionBase;
}

const fontWeights = ['100', '200', '300', '400', '500', '600', '700', '800', '900'];

function lerpFontWeight(a: ThemeValue, b: ThemeValue, t: number): ThemeValue {
  const wa = a === 'bold' ? 700 : a === 'normal' || a === undefined ? 400 : Number(a);
  const wb = b === 'bold' ? 700 : b === 'normal' || b === undefined ? 400 : Number(b);
  if (!Number.isFinite(wa) || !Number.isFinite(wb)) return t < 0.5 ? a : b;
  const i = Math.round(lerpNumber(wa, wb, t) / 100) - 1;
  return fontWeights[Math.min(8, Math.max(0, i))];
}

function isExtension(v: ThemeValue): v is ThemeExtensionBase {
  return typeof v === 'object' && v !== null && 'typeName' in v && typeof v.lerp === 'function';
}

/** Interpolates two values of the same field; what cannot be blended switches at the half. */
export function lerpThemeValue(a: ThemeValue, b: ThemeValue, t: number, key = ''): ThemeValue {
  if (key === 'fontWeight') return lerpFontWeight(a, b, t);
  if (typeof a === 'number' && typeof b === 'number') return lerpNumber(a, b, t);
  if (isColor(a) && isColor(b)) return lerpColor(a, b, t);
  if (isExtension(a)) return a.lerp(b, t);
  if (typeof a === 'object' && typeof b === 'object' && !isExtension(b)) {
    const out: Record<string, ThemeValue> = {};
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const v = lerpThemeValue(a[k], b[k], t, k);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  return t < 0.5 ? a : b;
}

export function describeThemeValue(v: ThemeValue): string {
  if (isExtension(v)) return v.toString();
  if (typeof v === 'object') {
    const fields = Object.entries(v).map(([k, x]) => `${k}: ${describeThemeValue(x)}`);
    return `{${fields.join(', ')}}`;
  }
  return String(v);
}

/**
 * Makes the base class of a theme record: its fields become read-only
 * properties, `lerp` blends every field with the same field of another record
 * of the same kind (another kind gives this record back) and `toString` gives
 * "Name(field: value, …)".
 */
export function themeExtension<P extends object>(typeName: string): ThemeExtensionClass<P> {
  class Extension {
    static readonly typeName = typeName;
    readonly typeName = typeName;

    constructor(fields: P) {
      Object.assign(this, fields);
    }

    private get _fields(): ThemeFields {
      const { typeName: _, ...fields } = this as unknown as ThemeFields;
      return fields;
    }

    lerp(other: unknown, t: number): this {
      if (!(other instanceof this.constructor) || other === this) return this;
      const mine = this._fields;
      const theirs = (other as Extension)._fields;
      const blended: Record<string, ThemeValue> = {};
      for (const k of Object.keys(mine)) blended[k] = lerpThemeValue(mine[k], theirs[k], t, k);
      const Kind = this.constructor as new (fields: ThemeFields) => this;
      return new Kind(blended);
    }

    toString(): string {
      const fields = Object.entries(this._fields).map(([k, v]) => `${k}: ${describeThemeValue(v)}`);
      return `${typeName}(${fields.join(', ')})`;
    }
  }
  return Extension as unknown as ThemeExtensionClass<P>;
}
