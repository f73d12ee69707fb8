/*
 * Loads the guest start page of the exported web preview once, against a local sandbox, and prints
 * what the browser reports: console messages, page errors, requests and new pages. It then prints
 * the markup and visibility of the sign-in buttons and clicks the first. The export is kept
 * between runs, so the sandbox must come up at the addresses that were built into it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startSandbox } from '../sandbox';
import { launchChromium, serveWebExport } from './serve_web_export.mjs';

const dir = '/tmp/rendo-webdbg';
async function main() {
  // The ports are fixed because a kept export still calls the addresses it was built with.
  const sandbox = await startSandbox({ webPreview: true, ports: { rendo: 28410, medTests: 28411, pilla: 28412, blog: 28413 } });
  // Only index.html is looked for, so a source change shows up only after the directory is
  // deleted.
  if (!existsSync(dir + '/index.html')) {
    const env = { ...process.env, RENDO_MAIN_URL: sandbox.urls.rendo, RENDO_MED_TESTS_URL: sandbox.urls.medTests, RENDO_PILLA_URL: sandbox.urls.pilla, RENDO_BLOG_URL: sandbox.urls.blog };
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error('export');
  }
  const { server, base } = await serveWebExport(dir);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  // The listeners are attached before the first navigation, so that the messages and requests of
  // the initial load are printed too.
  page.on('console', (m) => console.log(`console.${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => console.log(`pageerror: ${e.stack}`));
  page.on('request', (r) => console.log(`request ${r.method()} ${r.url().slice(0, 120)}`));
  context.on('page', (p) => console.log('new page', p.url()));
  await page.goto(`${base}/rendo`);
  await page.getByTestId('rendo-start-view').waitFor();
  console.log('--- buttons', await page.getByRole('button', { name: 'Вход' }).count());
  for (const h of await page.getByRole('button', { name: 'Вход' }).all()) console.log(await h.evaluate((e) => e.outerHTML.slice(0, 300)), await h.isVisible());
  console.log('--- click');
  await page.getByRole('button', { name: 'Вход' }).first().click();
  // Nothing specific is awaited here: the three seconds let the listeners print whatever the click
  // sets off.
  await page.waitForTimeout(3000);
  console.log('--- done');
  await browser.close(); server.close(); await sandbox.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
