import { orderedKeys } from './ordered_json';
import { isPlainObject, textForm } from './text_form';

// A target type of a conversion: its name and the check of an exact value.
export interface DynamicType<T> {
  readonly name: string;
  isExact(value: unknown): value is T;
}

export type RawBuilder<T> = (raw: unknown) => T | undefined | null;
export type Builder<T> = (value: DynamicValue) => T | undefined | null;

function dynamicType<T>(name: string, isExact: (value: unknown) => boolean): DynamicType<T> {
  return { name, isExact: isExact as (value: unknown) => value is T };
}

// Each digit run has one way to match, so a long text is refused in linear
// time ("\d+\.?\d*" could split a run of digits in n ways, tried for each start).
const intSyntax = /^[+-]?(?:\d+|0x[0-9a-f]+)$/i;
const realSyntax = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?|NaN|Infinity)$/i;

function parseInteger(text: string): number | undefined {
  const t = text.trim();
  if (!intSyntax.test(t)) return undefined;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '');
  const n = digits.toLowerCase().startsWith('0x') ? Number.parseInt(digits.slice(2), 16) : Number(digits);
  const value = negative ? -n : n;
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (!realSyntax.test(t)) return undefined;
  if (/nan/i.test(t)) return NaN;
  if (/infinity/i.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  return Number(t);
}

function parseNumber(text: string): number | undefined {
  return parseInteger(text) ?? parseReal(text);
}

const isoSyntax =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

// ISO 8601 as the ordinary reader takes it: a text without a zone is local
// time, a zone is applied.
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoSyntax.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  } else {
    const utc = new Date(Date.UTC(...parts));
    utc.setUTCFullYear(parts[0]);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const z = zone.replace(':', '');
      offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5) || '0')) * (z.startsWith('-') ? -1 : 1);
    }
    date = new Date(utc.getTime() - offset * 60000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export class DynamicValue {
  static readonly number: DynamicType<number> = dynamicType('number', (v) => typeof v === 'number');
  static readonly int: DynamicType<number> = dynamicType('int', (v) => Number.isInteger(v));
  static readonly double: DynamicType<number> = dynamicType('double', (v) => typeof v === 'number');
  static readonly bool: DynamicType<boolean> = dynamicType('bool', (v) => typeof v === 'boolean');
  static readonly string: DynamicType<string> = dynamicType('string', (v) => typeof v === 'string');
  static readonly dateTime: DynamicType<Date> = dynamicType(
    'dateTime',
    (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  );

  /** Converters of a raw value, in this order: number, integer, real number, boolean, text, date-time. */
  static readonly rawBuilders: ReadonlyMap<DynamicType<unknown>, RawBuilder<unknown>> = new Map<
    DynamicType<unknown>,
    RawBuilder<unknown>
  >([
    [
      DynamicValue.number,
      (v) =>
        typeof v === 'number'
          ? v
          : typeof v === 'boolean'
            ? Number(v)
            : typeof v === 'string'
              ? parseNumber(v)
              : undefined,
    ],
    [
      DynamicValue.int,
      (v) =>
        typeof v === 'number'
          ? Number.isFinite(v)
            ? Math.trunc(v)
            : undefined
          : typeof v === 'boolean'
            ? Number(v)
            : typeof v === 'string'
              ? parseInteger(v)
              : undefined,
    ],
    [
      DynamicValue.double,
      (v) =>
        typeof v === 'number'
          ? v
          : typeof v === 'boolean'
            ? Number(v)
            : typeof v === 'string'
              ? parseReal(v)
              : undefined,
    ],
    [
      DynamicValue.bool,
      (v) => {
        if (typeof v === 'number') return v !== 0;
        if (typeof v === 'boolean') return v;
        if (typeof v === 'string') {
          const n = parseNumber(v);
          return n === undefined ? v.trim().toLowerCase() === 'true' : n !== 0;
        }
        return undefined;
      },
    ],
    [DynamicValue.string, (v) => textForm(v)],
    [
      DynamicValue.dateTime,
      (v) => (typeof v === 'string' ? parseIsoDateTime(v) : v instanceof Date ? v : undefined),
    ],
  ]);

  /** Converters of a whole `DynamicValue` by target type; none are registered in this client. */
  static readonly builders = new Map<DynamicType<unknown>, Builder<unknown>>();

  static readonly _nullValue = new DynamicValue(undefined);

  readonly value: unknown;

  constructor(value: unknown) {
    this.value = value === null ? undefined : value;
  }

  /** Child access that never fails: a missing child wraps nothing. */
  get(key: string | number): DynamicValue {
    const v = this.value;
    if (typeof key === 'number') {
      if (Array.isArray(v) && Number.isInteger(key) && key >= 0 && key < v.length)
        return new DynamicValue(v[key]);
    } else if (isPlainObject(v) && Object.hasOwn(v, key)) {
      return new DynamicValue(v[key]);
    }
    return DynamicValue._nullValue;
  }

  to<T>(type: DynamicType<T>, defaultValue: T, rawBuilder?: RawBuilder<T>): T;
  to<T>(type: DynamicType<T>, defaultValue?: T, rawBuilder?: RawBuilder<T>): T | undefined;
  to<T>(type: DynamicType<T>, defaultValue?: T, rawBuilder?: RawBuilder<T>): T | undefined {
    const v = this.value;
    if (v === undefined) return defaultValue;
    if (type.isExact(v)) return v;
    let r: unknown;
    if (rawBuilder) r = rawBuilder(v);
    else if (DynamicValue.builders.has(type)) r = DynamicValue.builders.get(type)!(this);
    else if (DynamicValue.rawBuilders.has(type)) r = DynamicValue.rawBuilders.get(type)!(v);
    else return defaultValue;
    if (r === undefined || r === null) return defaultValue;
    if (!type.isExact(r)) throw new TypeError(`Converted value is not of type ${type.name}`);
    return r;
  }

  get toStr(): string | undefined {
    return this.to(DynamicValue.string);
  }

  get toInt(): number | undefined {
    return this.to(DynamicValue.int);
  }

  get toDateTime(): Date | undefined {
    return this.to(DynamicValue.dateTime);
  }

  get toBool(): boolean {
    return this.to(DynamicValue.bool, false);
  }

  /** The elements (or a map's values) converted one by one; one element that converts to nothing fails the list. */
  toList<T>(type: DynamicType<T>, itemRawBuilder?: RawBuilder<T>): T[] | undefined {
    const v = this.value;
    let items: unknown[];
    if (Array.isArray(v)) items = v;
    else if (isPlainObject(v)) items = orderedKeys(v).map((key) => v[key]);
    else return undefined;
    return items.map((item, i) => {
      const r = new DynamicValue(item).to(type, undefined, itemRawBuilder);
      if (r === undefined) throw new TypeError(`List element ${i} is not a ${type.name}`);
      return r;
    });
  }

  toString(): string {
    return textForm(this.value);
  }
}

/** A record type for `to`/`toList`: exact when the value is an instance. */
export function recordType<T>(ctor: abstract new (...args: never[]) => T): DynamicType<T> {
  return dynamicType<T>(ctor.name, (v) => v instanceof ctor);
}

/** A raw builder for records: the value must be a JSON object, anything else fails the decoding. */
export function objectBuilder<T>(name: string, fromMap: (map: DynamicValue) => T): RawBuilder<T> {
  return (raw) => {
    if (!isPlainObject(raw)) throw new TypeError(`${name} must be a JSON object, got ${kindOf(raw)}`);
    return fromMap(new DynamicValue(raw));
  };
}

/** The name of a decoded JSON value's kind, for decoding failures. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'List';
  if (isPlainObject(value)) return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}
