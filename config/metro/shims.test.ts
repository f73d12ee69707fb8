/* eslint-disable @typescript-eslint/no-require-imports -- the shims and the packages they stand for are CommonJS */
// Each module that Metro swaps in answers as the package it stands for does in
// the way the app's packages call it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { parse } from 'date-fns/parse';

/**
 * The part of Metro's resolver signature these tests call; the result stays unknown because it is
 * either the marker string or a resolution object.
 */
type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
/**
 * The project's real Metro configuration, so the cases below exercise the rules a bundle is built
 * with rather than a copy of them.
 */
const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const shim = (name: string) => path.join(__dirname, name);

describe('the resolver', () => {
  // Calls the configured resolver with a minimal context. Its fallback resolver returns the marker
  // 'the package', so that string as a result means the request was passed on unchanged, while a
  // swap shows as a sourceFile object. By default the request comes from an app source file on
  // Android.
  const resolve = (
    moduleName: string,
    dev: boolean,
    origin = path.join(__dirname, '../../src/a.ts'),
    platform = 'android',
  ) =>
    metroConfig.resolver.resolveRequest(
      { dev, originModulePath: origin, resolveRequest: () => 'the package' },
      moduleName,
      platform,
    );
  const inPackage = (file: string) => path.join(__dirname, '../../node_modules', file);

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
    // The importing file is part of the rule: './polyfill' is a relative name that other modules
    // may use too, so it is swapped only when the package's own index asks for it.
    const index = path.join(__dirname, '../../node_modules/react-native-blob-util/index.js');
    expect(resolve(name, false, index)).toEqual({ type: 'sourceFile', filePath: shim(file) });
    // The same relative name from an app file must fall through to the default resolver.
    expect(resolve(name, false)).toBe('the package');
  });

  const analytics = inPackage('@react-native-firebase/analytics/dist/module/index.js');
  const stackGestures = inPackage('@react-navigation/stack/lib/module/views/GestureHandlerNative.js');
  const stackScreens = inPackage('@react-navigation/stack/lib/module/views/Screens.js');
  it.each([
    // The analytics' argument structs: only release builds skip the checks.
    ['./structs.js', false, analytics, 'android', shim('analytics_structs_release.js')],
    ['./structs.js', true, analytics, 'android', 'the package'],
    ['./structs.js', false, path.join(__dirname, '../../src/a.ts'), 'android', 'the package'],
    // date-fns locales, in every build.
    [
      './ru/_lib/formatDistance.js',
      true,
      inPackage('date-fns/locale/ru.js'),
      'web',
      shim('date_fns_locale_unused.js'),
    ],
    [
      './ru/_lib/match.js',
      false,
      inPackage('date-fns/locale/ru.js'),
      'android',
      shim('date_fns_locale_unused.js'),
    ],
    [
      './en-US/_lib/formatRelative.js',
      false,
      inPackage('date-fns/locale/en-US.js'),
      'android',
      shim('date_fns_locale_unused.js'),
    ],
    ['./ru/_lib/localize.js', false, inPackage('date-fns/locale/ru.js'), 'android', 'the package'],
    ['./ru/_lib/formatLong.js', false, inPackage('date-fns/locale/ru.js'), 'android', 'the package'],
    // The gesture handler and screens on Android, for the importers the stand-ins are checked against.
    ['react-native-gesture-handler', false, stackGestures, 'android', shim('gesture_handler_android.js')],
    [
      'react-native-gesture-handler',
      true,
      path.join(__dirname, '../../src/rendo_app.tsx'),
      'android',
      shim('gesture_handler_android.js'),
    ],
    ['react-native-gesture-handler', false, stackGestures, 'web', 'the package'],
    ['react-native-gesture-handler', false, inPackage('some-library/index.js'), 'android', 'the package'],
    ['react-native-screens', false, stackScreens, 'android', shim('screens_android.js')],
    ['react-native-screens', false, stackScreens, 'web', 'the package'],
    ['react-native-screens', false, path.join(__dirname, '../../src/a.ts'), 'android', 'the package'],
  ])('%s (development %s) from %s on %s resolves to %s', (name, dev, origin, platform, expected) => {
    // The table gives a swap as the bare shim path; it is wrapped here into the resolution object
    // the resolver returns, and the marker string is compared as it is.
    expect(resolve(name, dev, origin, platform)).toEqual(
      expected === 'the package' ? expected : { type: 'sourceFile', filePath: expected },
    );
  });

  it('lets the shims read the real packages', () => {
    // The importer decides here as well: 'stacktrace-js' is swapped for app files, but not when a
    // shim asks. Without that exception a shim requiring the name it stands for would be handed a
    // shim again.
    expect(resolve('error-stack-parser', false, shim('stacktrace_offline.js'))).toBe('the package');
    expect(resolve('stacktrace-js', false, shim('sha1_hex.js'))).toBe('the package');
  });
});

// Texts around the block boundaries of SHA-1's padding (55/56 and 64 bytes),
// several blocks, and multi-byte UTF-8.
it.each([
  '',
  'abc',
  'https://portal.example/files/1.pdf',
  'https://пример.рф/отчёт.pdf?x=1',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(63),
  'a'.repeat(64),
  'a'.repeat(65),
  'я'.repeat(28),
  'x'.repeat(1000),
])('SHA1(%j) is the hex digest crypto-js gives', (text) => {
  // The padding adds at least 9 bytes (0x80 and the 8-byte length): 55 bytes give 64, one block,
  // while 56 give 65, rounded up to 128, two blocks. 'я' takes two bytes in UTF-8, so 28 of them
  // also make 56 bytes, which a count of characters would miss.
  const sha1 = require('./sha1_hex.js') as (text: string) => string;
  const cryptoSha1 = require('crypto-js/sha1') as (text: string) => { toString(): string };
  // crypto-js returns a word array rather than a string; String() turns it into the lower-case hex
  // that the shim returns directly.
  expect(sha1(text)).toBe(String(cryptoSha1(text)));
});

it('stack frames: the same as stacktrace-js offline', async () => {
  const offline = require('./stacktrace_offline.js') as { fromError(e: Error, o?: object): Promise<unknown> };
  const real = require('stacktrace-js') as { fromError(e: Error, o?: object): Promise<unknown> };
  function deep(n: number): Error {
    // deep(3) calls down to deep(0), so the stack holds four frames of the same function at
    // differing positions.
    return n === 0 ? new Error('deep') : deep(n - 1);
  }
  // One error serves both calls, since two errors made at different places would have different
  // line and column numbers.
  const error = deep(3);
  // Comparing the JSON text checks the frames' data and their order, and leaves out methods and
  // class identity.
  expect(JSON.stringify(await offline.fromError(error, { offline: true }))).toBe(
    JSON.stringify(await real.fromError(error, { offline: true })),
  );
  // An error without a stack the parser reads fails in both.
  const bare = { message: 'x' } as Error;
  // The shim parses inside the Promise executor, so the parser's throw becomes a rejection and not
  // a synchronous exception; callers can rely on catching it from the promise.
  await expect(offline.fromError(bare, { offline: true })).rejects.toThrow();
  await expect(real.fromError(bare, { offline: true })).rejects.toThrow();
});

it('superstruct in release: its structs are made, and create hands the value on', () => {
  const stub = require('./superstruct_release.js') as {
    create(v: unknown, s: unknown): unknown;
    define: Function;
  };
  // The inert define ignores its arguments and returns an empty object, so the predicate is never
  // run.
  const struct = stub.define('ShortDate', () => true);
  const value = { a: 1 };
  // toBe asks for the same object, not an equal copy.
  expect(stub.create(value, struct)).toBe(value);
});

describe('date-fns locales without distances, relative dates and parsing', () => {
  const unused = require('./date_fns_locale_unused.js') as object;
  // The shim is spread last, so its formatDistance, formatRelative and match replace the locale's
  // own, while the remaining parts, such as localize and formatLong, stay real.
  const asBundled = { ru: { ...ru, ...unused }, enUS: { ...enUS, ...unused } };
  // Months count from zero: this is 5 March 2024, 14:07:09 local time.
  const when = new Date(2024, 2, 5, 14, 7, 9);

  // Every token format reads from a locale (texts, ordinals, long formats).
  it.each([
    'd MMMM y, H:mm',
    'd MMM y',
    'd.MM.y',
    'EEEE, do MMMM',
    'EEEEE LLLL LLL',
    'QQQQ Qo qqqq',
    'PPPPpppp',
    'Pp',
    'a b B h:mm',
    'wo Io Do ee cccc',
    'G GGGG',
  ])('format(%j) gives the same texts', (pattern) => {
    for (const [name, locale] of Object.entries({ ru, enUS })) {
      const bundled = asBundled[name as keyof typeof asBundled];
      expect(format(when, pattern, { locale: bundled })).toBe(format(when, pattern, { locale }));
    }
  });

  it('says so when a left-out part is asked for', () => {
    // The day is read as a plain number, then MMMM asks the locale's match.month, which is the
    // stub that throws.
    expect(() => parse('5 марта 2024', 'd MMMM y', new Date(), { locale: asBundled.ru })).toThrow(
      'left out of this build',
    );
  });
});

const packagesDir = path.join(__dirname, '../../node_modules');

/** A module's file as Metro finds it for Android. */
function moduleFile(base: string): string {
  // The order matters, as the first existing file wins: an Android variant must come before the
  // plain file of the same extension.
  const found = ['.android.js', '.js', '.android.tsx', '.tsx', '.ts', '/index.ts', '/index.tsx']
    .map((ext) => base + ext)
    .find((file) => existsSync(file));
  if (found === undefined) throw new Error(`No module ${base}`);
  return found;
}

/**
 * The list may span several lines, because [^}]* also matches line breaks. Statements starting
 * with "export type" do not match, and single quotes and a closing semicolon are required.
 */
const namedReExport = /^export \{([^}]*)\} from '([^']+)';$/gm;
const starReExport = /^export \* from '([^']+)';$/gm;

/**
 * What a module hands out by re-exports: each name with the module it comes
 * from (a path) and its name there; `export *` lists the names the target declares.
 */
function reExports(file: string, resolveModule: (spec: string) => string): Map<string, string> {
  const names = new Map<string, string>();
  const text = readFileSync(file, 'utf8');
  for (const [, list, spec] of text.matchAll(namedReExport)) {
    for (const item of list!.split(',').map((i) => i.trim())) {
      // A trailing comma leaves an empty item, and inline type exports do not exist at run time.
      if (item === '' || item.startsWith('type ')) continue;
      // "default as Screen" gives the name "default" and the key "Screen"; without "as" both are
      // the same word.
      const [name, as = name] = item.split(/\s+as\s+/);
      names.set(as!, `${resolveModule(spec!)}#${name}`);
    }
  }
  for (const [, spec] of text.matchAll(starReExport)) {
    const target = readFileSync(moduleFile(resolveModule(spec!)), 'utf8');
    // Only declarations at the start of a line in the target itself count. Default exports are not
    // matched, in line with `export *`, which never passes a default on.
    const declared = [
      ...target.matchAll(/^export (?:async )?(?:function\*?|const|let|var|class|enum) (\w+)/gm),
    ];
    for (const [, name] of declared) names.set(name!, `${resolveModule(spec!)}#${name}`);
  }
  return names;
}

/** A module's code besides its named re-exports, without comments or spacing, its own imports by package path. */
function codeBesidesNamedReExports(file: string, ownDir: string): string {
  return readFileSync(file, 'utf8')
    .replace(namedReExport, '')
    .replace(/^export type (?:\*|\{[^}]*\}) from '[^']+';$/gm, '')
    .replace(/^\/\/.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/'\.\//g, `'${ownDir}/`)
    .replace(/\s+/g, '');
}

/** What a file imports or re-exports by name from `pkg`, and what it reads of a namespace `ns` of it. */
function namesUsed(file: string, pkg: string, ns?: string): string[] {
  const text = readFileSync(file, 'utf8');
  const lists = [...text.matchAll(new RegExp(`(?:import|export) \\{([^}]*)\\} from '${pkg}'`, 'g'))];
  const named = lists.flatMap(([, list]) =>
    list!
      .split(',')
      .map((i) => i.trim().split(/\s+as\s+/)[0]!)
      .filter((i) => i !== '' && !i.startsWith('type ')),
  );
  // The lookahead skips a name followed by another dot; its \w also stops the match from backing
  // up and returning that name one letter short.
  const read = ns
    ? [...text.matchAll(new RegExp(`\\b${ns}\\.(\\w+)(?![.\\w])`, 'g'))].map(([, name]) => name!)
    : [];
  return [...new Set([...named, ...read])];
}

/**
 * Collects the TypeScript files below a folder, recursively, without the tests, whose imports say
 * nothing about what the app needs.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}
const appFiles = productFiles(path.join(__dirname, '../../src'));

describe.each([
  {
    pkg: 'react-native-gesture-handler',
    index: 'src/index.ts',
    stand: 'gesture_handler_android.js',
    importers: [...appFiles, '@react-navigation/stack/lib/module/views/GestureHandlerNative.js'],
    ns: undefined,
    leftOut: [],
  },
  {
    pkg: 'react-native-screens',
    index: 'src/index.tsx',
    stand: 'screens_android.js',
    importers: ['@react-navigation/stack/lib/module/views/Screens.js'],
    ns: 'Screens',
    // Loading the tabs only registers native views that nothing here renders.
    leftOut: ["export * from 'react-native-screens/src/components/tabs';"],
  },
  {
    pkg: 'expo-notifications',
    index: 'build/index.js',
    stand: 'notifications_android.js',
    importers: appFiles,
    ns: 'Notifications',
    leftOut: [],
  },
])('$stand', ({ pkg, index, stand, importers, ns, leftOut }) => {
  const indexFile = path.join(packagesDir, pkg, index);
  const ownDir = `${pkg}/${path.dirname(index)}`;
  const fromIndex = reExports(indexFile, (spec) => path.join(path.dirname(indexFile), spec));
  const standIn = path.join(__dirname, stand);
  const fromStandIn = reExports(standIn, (spec) => path.join(packagesDir, spec));

  it("exports each name as the package's index does, from the same module", () => {
    expect(fromStandIn.size).toBeGreaterThan(0);
    // The name is in both pairs so that a failure shows which export differs; one the index lacks
    // compares as undefined and fails.
    for (const [name, origin] of fromStandIn) expect([name, fromIndex.get(name)]).toEqual([name, origin]);
  });

  it('has every name its importers use', () => {
    // App files are absolute paths already; the packages' importers are given relative to
    // node_modules.
    const used = importers.flatMap((file) =>
      namesUsed(path.isAbsolute(file) ? file : path.join(packagesDir, file), pkg, ns),
    );
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !fromStandIn.has(name))).toEqual([]);
  });

  it("runs the index's own code and loads what it loads at once", () => {
    const code = codeBesidesNamedReExports(indexFile, ownDir);
    // The code has no spacing left at this point, so each statement must lose its own before it
    // can be found.
    const withoutLeftOut = leftOut.reduce(
      (rest, statement) => rest.replace(statement.replace(/\s+/g, ''), ''),
      code,
    );
    expect(withoutLeftOut).not.toBe('');
    expect(codeBesidesNamedReExports(standIn, ownDir)).toBe(withoutLeftOut);
  });
});
