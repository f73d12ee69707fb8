/*
 * Compiles short snippets with the plugin as the sole Babel plugin, then either runs the result
 * against a substitute `globalThis` or searches its text. The fakes passed in answer differently
 * from the real builtins, so the value a snippet returns shows where it read the name. Text checks
 * cover what running cannot show: type positions and files the plugin leaves out.
 */
import { transformSync } from '@babel/core';

// The benchmarks' plugin must change where a builtin is read from, never
// what a module means.
const plugin = require.resolve('./bench_builtins.js');

/**
 * The snippets are function bodies, hence the permitted top-level `return`. The TypeScript plugin
 * only parses, so annotations survive into the output. The default file name must stay clear of
 * the plugin's harness pattern, or nothing would be rewritten.
 */
function compile(code: string, filename = '/app/src/module.ts'): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [plugin],
    parserOpts: { allowReturnOutsideFunction: true, plugins: ['typescript'] },
  });
  return out!.code!;
}

/** Runs compiled code as a function body whose `globalThis` is `global`. */
function run(code: string, global: object): unknown {
  // The parameter shadows the real `globalThis`, so the bindings the plugin puts first read from
  // the fake. A name left unbound would reach the real builtin: `Math.max(1, 2)` would give 2, not
  // 'bound'.
  return new Function('globalThis', code)(global) as unknown;
}

const fakeMath = { max: () => 'bound' };
const fakeMap = function FakeMap() {};

describe('the builtins plugin', () => {
  it.each([
    ['a free builtin reads the binding', 'return Math.max(1, 2);', 'bound'],
    [
      'a local of the same name stays the local',
      "const Math = { max: () => 'local' }; return Math.max();",
      'local',
    ],
    [
      'a parameter of the same name stays the parameter',
      "function f(Math) { return Math.max(); } return f({ max: () => 'param' });",
      'param',
    ],
    ['typeof reads the binding', 'return typeof Map;', 'function'],
  ])('%s', (_name, code, expected) => {
    expect(run(compile(code), { Math: fakeMath, Map: fakeMap })).toBe(expected);
  });

  it('keeps the key of a shorthand property', () => {
    const value = run(compile('return { Map };'), { Map: fakeMap }) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['Map']);
    expect(value.Map).toBe(fakeMap);
  });

  it('leaves names in types alone', () => {
    const code = compile('let m: Map<string, number> = new Map(); return m as Array<number>;');
    expect(code).toContain('m: Map<string, number> = new _builtin$Map()');
    expect(code).toContain('as Array<number>');
  });

  // Each row meets a different exclusion: the folder, the `.test.ts` suffix under an ordinary
  // folder, and, for a path the name pattern lets through, the `jest.mock(` text in the source.
  it.each([
    ['a harness file', 'return Math.max();', '/app/jest/helper.js'],
    ['a test', 'return Math.max();', '/app/src/module.test.ts'],
    [
      'a file with a mock factory',
      "jest.mock('x', () => ({ max: Math.max }));",
      '/app/node_modules/p/setup.js',
    ],
  ])('leaves %s as it is', (_name, code, filename) => {
    expect(compile(code, filename)).not.toContain('_builtin$');
  });
});
