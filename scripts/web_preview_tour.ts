// `npm run screenshots`: the web preview against an in-process sandbox portal
// (web build exported with the sandbox's addresses), driven by Playwright
// clicks: the journeys (a) cold start -> sign in -> start page with the
// user's coupons, the region selector and the medicine search, (b) a coupon
// cancelled, (d) sign-out, with a screenshot at
// each step, then the other screens in their main states. Writes
// screenshots/*.png; exits non-zero when a step does not reach its state.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { startSandbox } from '../sandbox';
import { launchChromium, serveWebExport } from './serve_web_export.mjs';

const out = resolve('screenshots');
const consoleProblems: string[] = [];

async function main(): Promise<void> {
  const sandbox = await startSandbox({ webPreview: true });
  const exportDir = mkdtempSync(join(tmpdir(), 'rendo-web-preview-'));
  const env = {
    ...process.env,
    RENDO_MAIN_URL: sandbox.urls.rendo,
    RENDO_MED_TESTS_URL: sandbox.urls.medTests,
    RENDO_PILLA_URL: sandbox.urls.pilla,
    RENDO_BLOG_URL: sandbox.urls.blog,
  };
  // --clear: the build settings are inlined at transform time, and the ports are new each run.
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('web export failed');
  mkdirSync(out, { recursive: true });
  const { server, base } = await serveWebExport(exportDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') consoleProblems.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => consoleProblems.push(`page error: ${e.message}`));
    await tour(page, base);
  } finally {
    if (consoleProblems.length > 0)
      console.log(`Console warnings and errors:\n  ${consoleProblems.join('\n  ')}`);
    consoleProblems.length = 0;
    await browser.close();
    server.close();
    await sandbox.stop();
    rmSync(exportDir, { recursive: true, force: true });
  }
  if (consoleProblems.length > 0) {
    console.log(`Console warnings and errors:\n  ${consoleProblems.join('\n  ')}`);
  }
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Let the page transitions finish before the picture.
  await page.waitForTimeout(500);
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

const sections = [
  ['rendo', '/rendo', 'Талоны'],
  ['med_tests', '/med-tests', 'Анализы'],
  ['pilla', '/pilla', 'Лекарства'],
  ['blog', '/blog', 'Блог'],
] as const;

async function tour(page: Page, base: string): Promise<void> {
  // (a) cold start, signed out.
  await page.goto(`${base}/rendo`);
  await page.getByTestId('rendo-start-view').waitFor();
  await shot(page, 'a1_cold_start_guest');
  for (const [name, path] of sections.slice(1)) {
    await page.goto(`${base}${path}`);
    await page.getByRole('tab', { name: 'Талоны' }).waitFor();
    await shot(page, `guest_${name}`);
  }

  await page.goto(`${base}/rendo`);
  await page.getByTestId('rendo-start-view').waitFor();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Вход' }).first().click(),
  ]);
  await popup.locator('input[name=login]').waitFor();
  await popup.setViewportSize({ width: 390, height: 600 });
  await popup.screenshot({ path: join(out, 'a2_sign_in_page.png') });
  console.log('screenshots/a2_sign_in_page.png');
  await popup.locator('input[name=login]').fill('ivanova');
  await popup.locator('input[name=password]').fill('anna2026');
  await Promise.all([
    popup.waitForEvent('close', { timeout: 0 }),
    popup.locator('button[type=submit]').click(),
  ]);
  const coupons = page.getByTestId('user-coupon');
  await coupons.first().waitFor();
  const cancelledBefore = await page.getByText('Талон отменён').count();
  await shot(page, 'a3_signed_in_start_with_coupons');

  // Signed in, the tour moves by taps: a reload would start a new session
  // (the web preview keeps the sign-in in memory only).
  for (const [name, , tab] of sections.slice(1)) {
    await page.getByRole('tab', { name: tab }).click();
    await shot(page, `signed_in_${name}`);
  }

  // The region selector from the start page's header.
  await page.getByRole('tab', { name: 'Талоны' }).click();
  await coupons.first().waitFor();
  await page.getByTestId('region-button').filter({ visible: true }).click();
  await page.getByTestId('region-selector-screen').waitFor();
  await shot(page, 'c1_region_selector');
  await page.getByTestId('region-selector-screen').getByRole('button', { name: 'Закрыть' }).click();
  await page.getByTestId('region-selector-screen').waitFor({ state: 'detached' });

  // The medicine search with suggestions for a typed name.
  await page.getByRole('tab', { name: 'Лекарства' }).click();
  await page.getByRole('button', { name: 'Найдем лекарство' }).filter({ visible: true }).click();
  const search = page.getByTestId('pilla-search');
  await search.waitFor();
  await search.getByPlaceholder('Найдем лекарство').fill('Пара');
  await search.getByTestId('suggestion').first().waitFor();
  await shot(page, 'c2_medicine_search_suggestions');
  await search.getByRole('button', { name: 'Назад' }).click();
  await search.waitFor({ state: 'detached' });

  // (b) a coupon cancelled.
  await page.getByRole('tab', { name: 'Талоны' }).click();
  await coupons.first().waitFor();
  await coupons.first().click();
  await page.getByTestId('user-coupon-view').waitFor();
  await shot(page, 'b1_coupon_page');
  await page.getByRole('button', { name: 'Отменить талон' }).click();
  await page.getByText('Отменить талон?').waitFor();
  await shot(page, 'b2_cancel_question');
  await page.getByRole('button', { name: 'Да' }).click();
  // The cancelled coupon stays on the start page, marked as such.
  await page.waitForFunction(
    (n) => document.body.innerText.split('Талон отменён').length - 1 > n,
    cancelledBefore,
  );
  await shot(page, 'b3_start_with_the_coupon_cancelled');

  // (d) sign-out from the account menu.
  await page.getByTestId('account-menu-button').first().click();
  await page.getByTestId('account-menu').waitFor();
  await shot(page, 'd1_account_menu_open');
  await page.getByRole('menuitem', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'Вход' }).first().waitFor();
  await shot(page, 'd2_signed_out_guest');

  // Offline.
  await page.context().setOffline(true);
  await page.getByText('Нет подключения к интернету').waitFor();
  await shot(page, 'offline');
  await page.context().setOffline(false);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
