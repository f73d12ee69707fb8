// Exports the web build, serves it on a free port and photographs the shell in
// headless Chromium: screenshots/*.png (git-ignored). Run: npm run screenshots
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchChromium, serveWebExport } from './serve_web_export.mjs';

const out = resolve('screenshots');

if (!process.argv.includes('--no-export')) {
  const r = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
mkdirSync(out, { recursive: true });

const { server, base } = await serveWebExport();

const browser = await launchChromium();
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
