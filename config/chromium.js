// The one place that finds Chromium for the browser tests and the screenshot
// scripts: CHROMIUM_PATH, else "chromium" (or "chromium-browser") on PATH, else
// the headless Chromium that the npm package @sparticuz/chromium ships
// (Linux x64/arm64), so a fresh machine needs neither root nor apt.
//
// The packaged build is unpacked once (Jest's global setup, or the first
// script) into node_modules/.cache, beside a small launcher that puts the
// package's NSS libraries on the library path; CHROMIUM_PATH then hands that
// launcher to every test worker. Unpacking goes into a private folder that is
// renamed into place, so two processes unpacking at once cannot see half a file.
const { execFile } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { delimiter, dirname, join } = require('node:path');
const { pipeline } = require('node:stream/promises');
const { createBrotliDecompress } = require('node:zlib');

const root = dirname(__dirname);

/**
 * Chromium from the environment or PATH; undefined when neither has one.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
function systemChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH names no file: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  return onPath.find((path) => existsSync(path));
}

// A direct devDependency, so npm puts it at the top (its exports hide package.json).
const packageDir = join(root, 'node_modules', '@sparticuz', 'chromium');

/** @returns {string} */
function packagedVersion() {
  return JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).version;
}

/**
 * Where the packaged build is (or will be) unpacked.
 * @param {string} [cacheDir]
 */
function unpackedLauncher(cacheDir = join(root, 'node_modules', '.cache', 'rendo-chromium')) {
  return join(cacheDir, packagedVersion(), 'chromium');
}

/**
 * @param {string} archive a ".tar.br" file
 * @param {string} into
 */
async function untarBrotli(archive, into) {
  // Through a file: tar stops reading at the end-of-archive mark, which would break a pipe.
  const tarFile = `${into}.part.tar`;
  await pipeline(createReadStream(archive), createBrotliDecompress(), createWriteStream(tarFile));
  try {
    await new Promise((resolve, reject) => {
      execFile('tar', ['-xf', tarFile, '-C', into, '--no-same-owner'], (error) =>
        error ? reject(error) : resolve(undefined),
      );
    });
  } finally {
    rmSync(tarFile, { force: true });
  }
}

/**
 * Unpacks the packaged headless Chromium unless it is there already.
 * @param {string} [cacheDir]
 * @param {string} [bin] the folder of compressed builds (tests hand in small ones)
 * @returns {Promise<string>} the launcher's path
 */
async function unpackChromium(cacheDir, bin = join(packageDir, 'bin')) {
  const launcher = unpackedLauncher(cacheDir);
  if (existsSync(launcher)) return launcher;
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) {
    throw new Error(
      'No Chromium: install one and set CHROMIUM_PATH (the packaged build is for Linux x64/arm64)',
    );
  }
  const target = dirname(launcher);
  const staging = `${target}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
  mkdirSync(staging, { recursive: true });
  try {
    const binary = join(staging, 'headless_shell');
    await pipeline(
      createReadStream(join(bin, 'chromium.br')),
      createBrotliDecompress(),
      createWriteStream(binary),
    );
    chmodSync(binary, 0o755);
    await untarBrotli(join(bin, 'al2023.tar.br'), staging); // lib/: NSS, NSPR, expat
    await untarBrotli(join(bin, 'fonts.tar.br'), staging); // fonts/: for machines without fontconfig
    writeFileSync(
      join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig><dir>${join(target, 'fonts')}</dir><cachedir>${join(target, 'fonts-cache')}</cachedir></fontconfig>\n`,
    );
    writeFileSync(
      join(staging, 'chromium'),
      [
        '#!/bin/sh',
        'here=$(dirname "$0")',
        'export LD_LIBRARY_PATH="$here/lib${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"',
        '[ -e /etc/fonts/fonts.conf ] || export FONTCONFIG_PATH="$here"',
        'exec "$here/headless_shell" "$@"',
        '',
      ].join('\n'),
      { mode: 0o755 },
    );
    try {
      renameSync(staging, target);
    } catch (error) {
      // Another process won the race: its copy is as good as ours.
      if (!existsSync(launcher)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return launcher;
}

/**
 * The Chromium to launch now, without unpacking: the system's, else the
 * packaged build if it was unpacked already.
 * @returns {string}
 */
function chromiumExecutable() {
  const found = systemChromium();
  if (found) return found;
  const launcher = unpackedLauncher();
  if (existsSync(launcher)) return launcher;
  throw new Error(
    'Chromium not found: set CHROMIUM_PATH, put "chromium" on PATH, or run `npm run chromium` once',
  );
}

/**
 * The Chromium to launch, unpacking the packaged build when the system has none.
 * @returns {Promise<string>}
 */
async function resolveChromium() {
  return systemChromium() ?? (await unpackChromium());
}

module.exports = { chromiumExecutable, resolveChromium, systemChromium, unpackChromium, unpackedLauncher };

if (require.main === module) {
  resolveChromium().then(
    (path) => console.log(path),
    (error) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
