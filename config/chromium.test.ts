/*
 * Checks the search for an installed Chromium and the unpacking of the packaged one. Search and
 * race tests work in a temporary folder with empty files and a small shell script in place of the
 * browser. The last test unpacks the real package into the default cache and drives it with
 * Playwright.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { systemChromium, unpackChromium } from './chromium';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'rendo-chromium-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A folder holding empty files of the given names. */
function folderWith(name: string, files: string[]): string {
  const folder = join(dir, name);
  mkdirSync(folder, { recursive: true });
  for (const file of files) writeFileSync(join(folder, file), '');
  return folder;
}

describe('systemChromium', () => {
  // Paths are folder names under the temporary folder, and "explicit" stands for the CHROMIUM_PATH
  // file.
  it.each([
    ['CHROMIUM_PATH first', { path: ['a', 'b'], chromiumPath: 'explicit' }, 'explicit'],
    ['the first PATH entry that has one', { path: ['empty', 'a', 'b'] }, join('a', 'chromium')],
    ['"chromium-browser" as well', { path: ['empty', 'browser'] }, join('browser', 'chromium-browser')],
    ['none on PATH', { path: ['empty'] }, undefined],
  ])('%s', (_, setup: { path: string[]; chromiumPath?: string }, expected) => {
    folderWith('a', ['chromium']);
    folderWith('b', ['chromium']);
    folderWith('browser', ['chromium-browser']);
    folderWith('empty', []);
    // Named "chrome", which the PATH search does not look for, so only CHROMIUM_PATH can lead to
    // it.
    const explicit = join(folderWith('explicit-dir', ['chrome']), 'chrome');
    const env = {
      PATH: setup.path.map((p) => join(dir, p)).join(delimiter),
      CHROMIUM_PATH: setup.chromiumPath ? explicit : undefined,
    };
    const want = expected === 'explicit' ? explicit : expected && join(dir, expected);
    expect(systemChromium(env)).toBe(want);
  });

  it('refuses a CHROMIUM_PATH that names no file rather than looking elsewhere', () => {
    expect(() => systemChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: '' })).toThrow(/names no file/);
  });
});

/** A folder of compressed builds like the package's, with a tiny stand-in for Chromium. */
function fakeBin(): string {
  const bin = folderWith('fake-bin', []);
  // Prints the library path and arguments it receives, which shows what the launcher passed on.
  const shell = '#!/bin/sh\necho "stand-in $LD_LIBRARY_PATH $*"\n';
  writeFileSync(join(bin, 'chromium.br'), brotliCompressSync(shell));
  for (const [name, inner] of [
    ['al2023', 'lib/libnss3.so'],
    ['fonts', 'fonts/Open_Sans/OpenSans.ttf'],
  ] as const) {
    const src = folderWith(`fake-${name}`, []);
    mkdirSync(join(src, dirname(inner)), { recursive: true });
    writeFileSync(join(src, inner), 'x');
    const tar = join(dir, `${name}.tar`);
    // Packs from the top folder ("lib" or "fonts"), so the archive unpacks to the layout the
    // launcher expects.
    execFileSync('tar', ['-cf', tar, '-C', src, inner.split('/')[0]!]);
    writeFileSync(join(bin, `${name}.tar.br`), brotliCompressSync(readFileSync(tar)));
  }
  return bin;
}

describe('unpackChromium', () => {
  it('gives one launcher when two processes unpack into an empty cache at once, and leaves no half copy', async () => {
    const cache = join(dir, 'cache');
    const bin = fakeBin();
    // Both calls look for the launcher before either has written it, so both unpack. They share a
    // process id, and only the random part keeps their staging folders apart. The later rename
    // meets a filled folder and fails, which is accepted because the launcher exists by then.
    const [first, second] = await Promise.all([unpackChromium(cache, bin), unpackChromium(cache, bin)]);
    expect(second).toBe(first);
    // The launcher puts the packaged libraries first on the library path.
    const out = execFileSync(first, ['--version'], {
      env: { ...process.env, LD_LIBRARY_PATH: undefined },
    }).toString();
    // With LD_LIBRARY_PATH unset, the launcher must add no trailing ":".
    expect(out).toBe(`stand-in ${join(dirname(first), 'lib')} --version\n`);
    // Staging folders are made beside the version folder, so the cache holding that one name
    // proves they were removed.
    expect(readdirSync(join(cache, readdirSync(cache)[0]!, '..'))).toEqual([basename(dirname(first))]);
  });

  it('unpacks a Chromium that loads pages and prints them', async () => {
    // Calls unpackChromium directly, so a Chromium installed on the system is not used instead.
    const browser = await chromium.launch({ executablePath: await unpackChromium(), headless: true });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="t">Запись к врачу</p><script>document.title = "готово"</script>');
      // The title is set by the page's script, so this shows that scripts run and Cyrillic text
      // survives.
      expect([await page.title(), await page.textContent('#t')]).toEqual(['готово', 'Запись к врачу']);
      // Printing works too (the browser page prints through it).
      expect((await page.pdf()).subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      await browser.close();
    }
    // Unpacking 190 MB on a busy machine: once per install, slow the first time.
  }, 180_000);
});
