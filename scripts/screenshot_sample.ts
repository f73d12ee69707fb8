// Renders the theme sample page of the web export in headless Chromium and
// writes two screenshots (expanded and collapsed header) for a developer to
// look at; also prints which font faces the page loaded.
//
//   npm run screenshot:sample            (exports the web bundle first)
//   npx tsx scripts/screenshot_sample.ts [out-dir]
//
// Needs a test build (the default development settings): only those honour
// "?sample=theme". Chromium: see config/chromium.js.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchChromium, serveWebExport } from './serve_web_export.mjs';

const outDir = resolve(process.argv[2] ?? 'screenshots');

async function main(): Promise<void> {
  const { server, base } = await serveWebExport();
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1.5 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${base}/?sample=theme`);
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
