// Renders the theme sample page of the web export in headless Chromium and
// writes two screenshots (expanded and collapsed header) for a developer to
// look at; also prints which font faces the page loaded.
//
//   npm run screenshot:sample            (exports the web bundle first)
//   npx tsx scripts/screenshot_sample.ts [out-dir]
//
// Needs a test build (the default development settings): only those honour
// "?sample=theme". Chromium: CHROMIUM_PATH or /usr/bin/chromium.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve('dist/web');
const outDir = resolve(process.argv[2] ?? 'screenshots');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = resolve(root, `.${path}`);
    // Anything outside dist/web, or not a file, gets the single-page app.
    if (relative(root, file).startsWith('..') || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error('No web export in dist/web: run npm run export:web');
  mkdirSync(outDir, { recursive: true });
  const server = await serve();
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1.5 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${port}/?sample=theme`);
    await page.getByText('Заказать талон').waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`),
    );
    console.log('font faces:', faces.join('; '));
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(outDir, 'theme_sample.png') });
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 160);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(outDir, 'theme_sample_collapsed.png') });
    console.log(`screenshots in ${outDir}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
