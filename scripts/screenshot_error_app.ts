// Renders the web export's error application in headless Chromium, once per
// error source, and writes screenshots for a developer to look at.
//
//   npm run export:web && npx tsx scripts/screenshot_error_app.ts [out-dir]
//
// Needs a test build (the default development settings): only those honour
// the "rendoForceError" URL flag. Chromium: CHROMIUM_PATH or /usr/bin/chromium.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve('dist/web');
const outDir = resolve(process.argv[2] ?? 'dist/screenshots');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    // normalize() keeps requests inside dist/web.
    let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function run(): Promise<void> {
  if (!existsSync(join(root, 'index.html'))) throw new Error('dist/web is missing: npm run export:web');
  mkdirSync(outDir, { recursive: true });
  const server = await serve();
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  let failed = false;
  try {
    for (const kind of ['render', 'global', 'promise']) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`http://127.0.0.1:${port}/?rendoForceError=${kind}`);
      try {
        await page.getByText('Что-то пошло не так.').waitFor({ timeout: 10_000 });
      } catch {
        failed = true;
        console.log(`${kind}: the error application did not appear`);
        await page.screenshot({ path: join(outDir, `error_app_${kind}_missing.png`) });
        continue;
      }
      await page.screenshot({ path: join(outDir, `error_app_${kind}.png`) });
      await page.getByText('Подробнее').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(outDir, `error_app_${kind}_expanded.png`) });
      console.log(`${kind}: shown; page errors left uncaught: ${errors.length}`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`screenshots in ${outDir}`);
  if (failed) process.exitCode = 1;
}

void run();
