// `npm run bench:bundle`: exports the Android bundle (Hermes bytecode, with its
// source map), prints the .hbc size beside the goal, and what takes the space by
// the source map: the largest packages, the app's own code by folder and the
// largest modules. Fails (exit code 1) when the bundle carries code of the
// tests, the sandbox or development tools, or lacks a module of src/screens.
//
// The size is the one a release build ships: its Gradle task runs hermesc with
// "-O -output-source-map" as this export does, which leaves the debug info in
// the map. (`npm run export:android` writes no map and keeps it in the .hbc:
// about 0.75 MB more.)
//
//   npm run bench:bundle [-- --dir=dist/android]   (--dir: read an existing export)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const goalBytes = 2.9e6; // in the decimal megabytes Expo prints
const top = 15;

const given = process.argv.find((a) => a.startsWith('--dir='))?.slice('--dir='.length);
const dir = given ?? mkdtempSync(join(tmpdir(), 'rendo-bundle-'));
if (!given) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--dump-sourcemap', '--clear'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

const jsDir = join(dir, '_expo', 'static', 'js', 'android');
const hbc = readdirSync(jsDir).find((f) => f.endsWith('.hbc'));
if (!hbc) throw new Error(`No .hbc in ${jsDir}`);
const size = statSync(join(jsDir, hbc)).size;

interface SourceMap {
  sources: string[];
  mappings: string;
}
const map = JSON.parse(readFileSync(join(jsDir, `${hbc}.map`), 'utf8')) as SourceMap;

const vlqDigits = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The fields of one mapping segment ("AAgBC"), each a signed delta. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlqDigits.get(char);
    if (digit === undefined) throw new Error(`Bad source map digit "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Bytes of bytecode per source: from each segment to the next one. The last
 * segment's extent is unknown; it counts as none (the string table follows it).
 */
function bytesPerSource(m: SourceMap): Map<number, number> {
  const bytes = new Map<number, number>();
  let source = 0;
  const lines = m.mappings.split(';');
  for (const line of lines) {
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const f = decodeSegment(segment);
      column += f[0]!;
      if (f.length >= 4) source += f[1]!;
      starts.push({ column, source: f.length >= 4 ? source : undefined });
    }
    starts.forEach((s, i) => {
      if (s.source === undefined) return;
      const end = starts[i + 1]?.column ?? s.column;
      bytes.set(s.source, (bytes.get(s.source) ?? 0) + Math.max(0, end - s.column));
    });
  }
  return bytes;
}

const root = join(__dirname, '..');
/**
 * The source's path in the project ("src/main.ts", "node_modules/react/index.js"):
 * Expo's map names them from the project's root ("/src/main.ts").
 */
function projectPath(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at);
  return source.startsWith(root + sep)
    ? relative(root, source).split(sep).join('/')
    : source.replace(/^\//, '');
}

/** "react-native", "@react-navigation/stack", "(app)" for the project's own code, "(bundler)" for Metro's. */
function packageOf(source: string): string {
  if (source.startsWith('\0')) return '(bundler)';
  if (!source.startsWith('node_modules/')) return '(app)';
  const parts = source.slice('node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

const perSource = bytesPerSource(map);
const perModule = new Map<string, number>();
let mapped = 0;
for (const [index, bytes] of perSource) {
  const source = projectPath(map.sources[index] ?? '');
  perModule.set(source, (perModule.get(source) ?? 0) + bytes);
  mapped += bytes;
}
const sources = map.sources.map(projectPath);

function sumBy(key: (source: string) => string | undefined): [string, number][] {
  const sums = new Map<string, number>();
  for (const [source, bytes] of perModule) {
    const k = key(source);
    if (k !== undefined) sums.set(k, (sums.get(k) ?? 0) + bytes);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(3);
const row = ([name, bytes]: [string, number]) =>
  console.log(`  ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %  ${mb(bytes)} MB  ${name}`);

console.log(`Android Hermes bundle: ${hbc} (as a release build ships it, debug info in the map)`);
console.log(`  size   ${mb(size)} MB (${size} bytes)`);
console.log(
  `  goal   at most ${mb(goalBytes)} MB: ratio ${(size / goalBytes).toFixed(3)} ${size <= goalBytes ? '(met)' : '(MISSED)'}`,
);
console.log(
  `  source files ${map.sources.length}; functions (by the map) are ${((100 * mapped) / size).toFixed(1)} % of the file, strings and tables the rest`,
);
console.log(`Top ${top} packages by share of the mapped bytecode:`);
sumBy(packageOf).slice(0, top).forEach(row);
const ownFolders = sumBy((s) => (packageOf(s) === '(app)' ? s.split('/').slice(0, 2).join('/') : undefined));
const own = ownFolders.reduce((sum, [, bytes]) => sum + bytes, 0);
console.log(`Our own code: ${((100 * own) / mapped).toFixed(1)} % (${mb(own)} MB), by folder:`);
ownFolders.slice(0, top).forEach(row);
console.log(`Top ${top} modules:`);
sumBy((s) => s)
  .slice(0, top)
  .forEach(row);

// The project's own files that only tests, the sandbox or development tools use.
const notForTheApp = /(?:^|\/)(?:sandbox|testing|jest|scripts|src\/dev)\/|\.test\.tsx?$|(?:^|\/)__tests__\//;
const strays = sources.filter((s) => !s.startsWith('node_modules/') && notForTheApp.test(s));
console.log(
  `Files of tests, the sandbox or development tools in the bundle: ${strays.length} (goal 0: ${strays.length === 0 ? 'met' : 'FAILED'})`,
);
for (const s of strays) console.log(`  ${s}`);

// Every screen's modules, whatever the bundler's module swaps do.
function screenFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return screenFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(?:test|web)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
const bundled = new Set(sources);
const screens = screenFiles('src/screens');
const missing = screens.filter((file) => !bundled.has(file));
console.log(
  `Modules of src/screens in the bundle: ${screens.length - missing.length} of ${screens.length} (goal all: ${missing.length === 0 ? 'met' : 'FAILED'})`,
);
for (const s of missing) console.log(`  missing ${s}`);
if (!given) rmSync(dir, { recursive: true, force: true });
if (strays.length > 0 || missing.length > 0 || screens.length === 0) process.exitCode = 1;
