import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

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

describe('unpackChromium', () => {
  it('gives one working Chromium when two processes unpack into an empty cache at once', async () => {
    const cache = join(dir, 'cache');
    const [first, second] = await Promise.all([unpackChromium(cache), unpackChromium(cache)]);
    expect(second).toBe(first);
    const browser = await chromium.launch({ executablePath: first, headless: true });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="t">Запись к врачу</p><script>document.title = "готово"</script>');
      expect([await page.title(), await page.textContent('#t')]).toEqual(['готово', 'Запись к врачу']);
      // Printing works too (the browser page prints through it).
      expect((await page.pdf()).subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      await browser.close();
    }
  });
});
