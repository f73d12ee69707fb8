/* eslint-disable @typescript-eslint/no-require-imports -- the shims and the packages they stand for are CommonJS */
// Each module that Metro swaps in answers as the package it stands for does in
// the way the app's packages call it.
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const shim = (name: string) => path.join(__dirname, name);

describe('the resolver', () => {
  const resolve = (moduleName: string, dev: boolean, origin = path.join(__dirname, '../../src/a.ts')) =>
    metroConfig.resolver.resolveRequest(
      { dev, originModulePath: origin, resolveRequest: () => 'the package' },
      moduleName,
      'android',
    );

  it.each([
    ['stacktrace-js', false, { type: 'sourceFile', filePath: shim('stacktrace_offline.js') }],
    ['stacktrace-js', true, { type: 'sourceFile', filePath: shim('stacktrace_offline.js') }],
    ['crypto-js/sha1', false, { type: 'sourceFile', filePath: shim('sha1_hex.js') }],
    ['superstruct', false, { type: 'sourceFile', filePath: shim('superstruct_release.js') }],
    // Development builds keep the analytics' argument checks.
    ['superstruct', true, 'the package'],
    ['react', false, 'the package'],
  ])('%s (development %s) resolves to %j', (name, dev, expected) => {
    expect(resolve(name, dev)).toEqual(expected);
  });

  it.each([
    ['./polyfill', 'blob_util_polyfill.js'],
    ['./json-stream', 'blob_util_json_stream.js'],
  ])('takes %s of the download package from %s', (name, file) => {
    const index = path.join(__dirname, '../../node_modules/react-native-blob-util/index.js');
    expect(resolve(name, false, index)).toEqual({ type: 'sourceFile', filePath: shim(file) });
    expect(resolve(name, false)).toBe('the package');
  });

  it('lets the shims read the real packages', () => {
    expect(resolve('error-stack-parser', false, shim('stacktrace_offline.js'))).toBe('the package');
    expect(resolve('stacktrace-js', false, shim('sha1_hex.js'))).toBe('the package');
  });
});

it.each(['', 'https://portal.example/files/1.pdf', 'https://пример.рф/отчёт.pdf?x=1'])(
  'SHA1(%j) is the hex digest crypto-js gives',
  (text) => {
    const sha1 = require('./sha1_hex.js') as (text: string) => string;
    const cryptoSha1 = require('crypto-js/sha1') as (text: string) => { toString(): string };
    expect(sha1(text)).toBe(String(cryptoSha1(text)));
  },
);

it('stack frames: the same as stacktrace-js offline', async () => {
  const offline = require('./stacktrace_offline.js') as { fromError(e: Error, o?: object): Promise<unknown> };
  const real = require('stacktrace-js') as { fromError(e: Error, o?: object): Promise<unknown> };
  function deep(n: number): Error {
    return n === 0 ? new Error('deep') : deep(n - 1);
  }
  const error = deep(3);
  expect(JSON.stringify(await offline.fromError(error, { offline: true }))).toBe(
    JSON.stringify(await real.fromError(error, { offline: true })),
  );
  // An error without a stack the parser reads fails in both.
  const bare = { message: 'x' } as Error;
  await expect(offline.fromError(bare, { offline: true })).rejects.toThrow();
  await expect(real.fromError(bare, { offline: true })).rejects.toThrow();
});

it('superstruct in release: its structs are made, and create hands the value on', () => {
  const stub = require('./superstruct_release.js') as {
    create(v: unknown, s: unknown): unknown;
    define: Function;
  };
  const struct = stub.define('ShortDate', () => true);
  const value = { a: 1 };
  expect(stub.create(value, struct)).toBe(value);
});
