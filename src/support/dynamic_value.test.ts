/*
 * Checks how a wrapped raw value is read and converted. One group walks into nested maps and
 * lists, another converts single values to a target type or falls back to a default, and the last
 * converts whole lists. Most cases are table rows of input and expected result, compared with
 * `toBe`, so a refused conversion has to give exactly `undefined`.
 */
import { DynamicValue, parseIsoDateTime, type DynamicType } from './dynamic_value';

const dv = (v: unknown) => new DynamicValue(v);

describe('DynamicValue child access', () => {
  // Built in the describe body because the table below reads from it while the tests are still
  // being registered, before a `beforeEach` would run.
  const root = dv({ a: [1, '2', 'x'], n: null });

  it.each([
    ['a.1 toInt', root.get('a').get(1).toInt, 2],
    ['a.2 toInt', root.get('a').get(2).toInt, undefined],
    ['a.3 wraps nothing', root.get('a').get(3).value, undefined],
    ['a.-1 wraps nothing', root.get('a').get(-1).value, undefined],
    ['b.c wraps nothing', root.get('b').get('c').value, undefined],
    ['null member wraps nothing', root.get('n').value, undefined],
    ['string key on a list', root.get('a').get('0').value, undefined],
    ['inherited names are not members', root.get('toString').value, undefined],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('shares one empty value for every missing child', () => {
    // Compares identity, not content: a miss returns the shared instance, so longer chains of
    // misses allocate nothing new.
    expect(root.get('zzz')).toBe(DynamicValue._nullValue);
  });
});

describe('DynamicValue conversions', () => {
  it.each<[string, unknown, unknown]>([
    ['int', 7.9, 7],
    ['int', -7.9, -7],
    ['int', true, 1],
    ['int', '0x1F', 31],
    ['int', '-12', -12],
    ['int', '1.5', undefined],
    ['int', 'abc', undefined],
    ['int', [1], undefined],
    ['double', '1e3', 1000],
    ['double', 'x', undefined],
    ['double', false, 0],
    ['number', '0x10', 16],
    ['number', '2.5', 2.5],
    ['string', 12, '12'],
    ['string', true, 'true'],
    ['string', { a: 1 }, '{a: 1}'],
    ['string', [1, 'b'], '[1, b]'],
  ])('to %s of %p is %p', (type, raw, expected) => {
    // The row names a static member of `DynamicValue`; the cast lets number and text targets share
    // one test body.
    const t = DynamicValue[type as 'int' | 'double' | 'number' | 'string'] as DynamicType<unknown>;
    expect(dv(raw).to(t)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['  TRUE  ', true],
    [2, true],
    [0.5, true],
    ['0', false],
    ['0.0', false],
    ['yes', false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('toBool of %p is %p', (raw, expected) => {
    // Texts are read as numbers first, so '0.0' is false, and only a text that is no number is
    // compared with 'true'.
    expect(dv(raw).toBool).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['2024-03-05T14:07:31.250Z', '2024-03-05T14:07:31.250Z'],
    ['2024-03-05 14:07:31+03:00', '2024-03-05T11:07:31.000Z'],
    ['2024-03-05T14:07:31-0130', '2024-03-05T15:37:31.000Z'],
    ['20240305T140731Z', '2024-03-05T14:07:31.000Z'],
    ['5 March 2024', undefined],
    ['', undefined],
  ])('toDateTime of %p', (text, iso) => {
    // Comparing in UTC makes the offset visible: 14:07:31 at +03:00 is 11:07:31Z, and at -0130 it
    // is 15:37:31Z.
    expect(dv(text).toDateTime?.toISOString()).toBe(iso);
  });

  it('reads a zone-less ISO text as local time', () => {
    // The expected date is also built from local parts, so this holds in whatever time zone the
    // tests run. Month 2 is March.
    expect(parseIsoDateTime('2024-03-05T14:07:31.250')).toEqual(new Date(2024, 2, 5, 14, 7, 31, 250));
  });

  it('gives the default for nothing and for what does not convert', () => {
    expect(dv(undefined).to(DynamicValue.int, -1)).toBe(-1);
    expect(dv('x').to(DynamicValue.int, -1)).toBe(-1);
  });

  it('uses a raw builder and refuses its result of another type', () => {
    // The builder runs only because 'a' is not already an int; an exact value would be returned
    // before it is asked.
    expect(dv('a').to(DynamicValue.int, 0, (v) => String(v).length)).toBe(1);
    expect(() => dv('a').to(DynamicValue.int, 0, () => 'not a number' as unknown as number)).toThrow(
      TypeError,
    );
  });
});

describe('DynamicValue.toList', () => {
  it('takes the values of a map in order', () => {
    expect(dv({ x: 1, y: '2' }).toList(DynamicValue.int)).toEqual([1, 2]);
  });

  it('gives nothing for a text', () => {
    expect(dv('abc').toList(DynamicValue.int)).toBeUndefined();
  });

  it.each([[[1, null]], [[1, 'x']]])('fails the whole list on one bad element: %p', (raw) => {
    // The null element converts to nothing just as 'x' does, and the list throws instead of
    // skipping it, which would shift the later indices.
    expect(() => dv(raw).toList(DynamicValue.int)).toThrow(TypeError);
  });
});
