// Renders the web export's error application in headless Chromium, once per
// error source, and writes screenshots for a developer to look at.
//
//   npm run export:web && npx tsx scripts/screenshot_error_app.ts [out-dir]
//
// Needs a test build (the default development settings): only those honour
// the "rendoForceError" URL flag. Chromium: see config/chromium.js.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchChromium, serveWebExport } from './serve_web_export.mjs';

const outDir = resolve(process.argv[2] ?? 'dist/screenshots');

async function run(): Promise<void> {
  const { server, base } = await serveWebExport();
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  let failed = false;
  try {
    for (const kind of ['render', 'global', 'promise']) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${base}/?rendoForceError=${kind}`);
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
