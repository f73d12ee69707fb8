/*
 * Checks that parsing a JSON text keeps its key order while the values stay equal to those of
 * JSON.parse. Most cases parse a text and compare orderedKeys with the order written in it; the
 * last block follows that order through DynamicValue into a list. The order is stored per object
 * identity, so orderedKeys must get the very object that parseJson built, not a copy.
 */
import { isIndexKey, orderedKeys, parseJson } from './ordered_json';
import { DynamicValue } from './dynamic_value';

describe('parseJson keeps the key order of the text', () => {
  it.each([
    ['{"10": 1, "2": 2, "a": 3, "0": 4}', ['10', '2', 'a', '0']],
    ['{"b": 1, "a": 2, "1": 3}', ['b', 'a', '1']],
    ['{"2": 1, "2": 2, "1": 3}', ['2', '1']],
    ['{"\\u0031": 1, "0": 2}', ['1', '0']],
    ['{"01": 1, "-1": 2, "1": 3}', ['01', '-1', '1']],
    ['{"4294967295": 1, "4294967294": 2}', ['4294967295', '4294967294']],
  ])('%s', (text, keys) => {
    const object = parseJson(text) as Record<string, unknown>;
    expect(orderedKeys(object)).toEqual(keys);
    // toEqual ignores key order, so this compares values only. For the duplicate "2" the last
    // value, 2, wins, though the key keeps its first place.
    expect(object).toEqual(JSON.parse(text));
  });

  it('gives each nested object its own order and the values JSON.parse gives', () => {
    const text =
      ' { "x" : [ { "9" : null , "8" : [ ] } , "s\\"t" , -0.5e2 , true , false ] , "__proto__" : { "3" : { } , "1" : "й" } } ';
    const value = parseJson(text) as { x: [Record<string, unknown>]; ['__proto__']: Record<string, unknown> };
    expect(value).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(orderedKeys(value.x[0])).toEqual(['9', '8']);
    // Plain assignment to "__proto__" would change the prototype and create no own property; the
    // descriptor would then be undefined and this line would throw.
    expect(orderedKeys(Object.getOwnPropertyDescriptor(value, '__proto__')!.value)).toEqual(['3', '1']);
  });

  it.each(['{"a": 1,}', '{"1": 01}', '', '\uFEFF{}', "{'1': 2}"])(
    'fails where JSON.parse fails: %p',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the values of nesting deeper than the reader goes', () => {
    // The reader recurses for each bracket, so this depth overflows its stack; parseJson catches
    // the RangeError and returns what JSON.parse gave.
    const text = `${'['.repeat(100_000)}{"2": 1, "1": 2}${']'.repeat(100_000)}`;
    let inner: unknown = parseJson(text);
    // Walks down in a loop and compares only the innermost object, since a recursive comparison of
    // the whole value could overflow too.
    for (let i = 0; i < 100_000; i++) inner = (inner as unknown[])[0];
    expect(inner).toEqual({ 1: 2, 2: 1 });
  });

  // 4294967295 has ten digits and passes the length check, so only the numeric limit rejects it.
  it.each<[string, boolean]>([
    ['0', true],
    ['7', true],
    ['4294967294', true],
    ['4294967295', false],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    ['', false],
    ['1e3', false],
  ])('isIndexKey(%p) is %p', (key, index) => {
    expect(isIndexKey(key)).toBe(index);
  });
});

describe('lists sent as JSON objects', () => {
  it('give their values in the order of the reply', () => {
    // Plain object order would put "3" before "12" and so swap the first two names.
    const reply = parseJson('{"patients": {"12": "Иванова", "3": "Петров", "x": "Сидоров"}}');
    expect(new DynamicValue(reply).get('patients').toList(DynamicValue.string)).toEqual([
      'Иванова',
      'Петров',
      'Сидоров',
    ]);
  });
});
