// Exports the web build, serves it on a free port and photographs the shell in
// headless Chromium: screenshots/*.png (git-ignored). Run: npm run screenshots
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve('dist/web');
const out = resolve('screenshots');

if (!process.argv.includes('--no-export')) {
  const r = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
mkdirSync(out, { recursive: true });

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

// Static files, and index.html for every location the app routes itself.
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || !extname(file)) file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));

async function open(location, ready = page.getByRole('tab', { name: 'Талоны' })) {
  await page.goto(base + location);
  await ready.waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

async function shot(name) {
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

await open('/');
await shot('01_rendo_start');

// Scroll the section page so that its large title collapses into the bar.
await page.mouse.move(195, 400);
await page.mouse.wheel(0, 150);
await page.waitForTimeout(600);
await shot('02_rendo_collapsed');

await open('/pilla/search');
await shot('03_pilla_search');

await page.getByRole('tab', { name: 'Блог' }).click();
await page.waitForTimeout(500);
await shot('04_blog_start');

await open('/rendo/usercoupon/abc');
await shot('05_coupon_abc');

// Halfway back from the coupon page: the page slides out over the scrim.
await page.getByRole('button', { name: 'Назад' }).click();
await page.waitForTimeout(120);
await shot('06_coupon_closing');
await page.waitForTimeout(600);

await context.setOffline(true);
await page.getByText('Нет подключения к интернету').waitFor();
await page.waitForTimeout(300);
await shot('07_no_internet');
await context.setOffline(false);
await page.getByRole('tab', { name: 'Талоны' }).waitFor({ state: 'visible' });
await page.waitForTimeout(300);
await shot('08_back_online');

// The dialogs, opened by the web test build's preview flag.
for (const kind of ['confirm', 'busy', 'error', 'text']) {
  await open(`/?rendoPreviewDialog=${kind}`, page.getByRole('button').last());
  if (kind === 'busy') await page.getByRole('button', { name: 'Выйти' }).click();
  if (kind === 'error') await page.getByText('Подробнее').click();
  await page.waitForTimeout(400);
  await shot(`09_dialog_${kind}`);
}

await browser.close();
server.close();
