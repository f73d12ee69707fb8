// `npm run bench:web`: the web preview's start in Chromium as a slow phone
// pays it. The web export is built against an in-process sandbox portal and
// every load gets a fresh browser context (no cache, no cookies, no storage),
// with the CPU slowed 4× (Chromium's CPU throttling over CDP) and the sandbox
// at 0 and 100 ms latency per request; the export's own files come from a
// local server without added latency.
//
// Figures, each the median of BENCH_RUNS (7) after one warm-up, with the spread:
// - first contentful paint (the paint timing entry);
// - start data shown, timed in the page from navigation start to the frame
//   after the data reached the DOM: as a guest, the Талоны start page with
//   the news feed's items; signed in, a visible coupon or medical center.
//
// The preview keeps its sign-in in memory only, so a reload starts as a guest.
// The signed-in case therefore loads the page as a guest, signs in through
// the sandbox's login page in the same context (the popup's CPU is slowed too),
// and times from the login form's submit to the start data on screen: the
// redirect, the code exchange and the start requests, without the page's load.
//
// Goals (CPU slowed 4×): first contentful paint ≤ 800 ms, start data ≤ 1 s.
//
//   npm run bench:web                (BENCH_RUNS=7 loads per figure)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox';

import { exportWeb, launchChromium, serveWebExport } from './serve_web_export.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const latencies = [0, 100] as const;
const goalFcpMs = 800;
const goalStartDataMs = 1000;

/**
 * Installed before the app's scripts: notes when each kind of start data first
 * shows. A string, since tsx would name the functions of a function's source
 * with a helper the page does not have.
 */
const watchStartData = `(() => {
  const marks = (window.benchMarks = {});
  const shown = (e) => e.checkVisibility();
  const found = {
    guest: () =>
      [...document.querySelectorAll('[data-testid="rendo-start-view"]')]
        .filter(shown)
        .some((v) => v.querySelectorAll('[data-testid="news-box"] [role="link"]').length >= 3),
    signedIn: () =>
      [...document.querySelectorAll('[data-testid="user-coupon"], [data-testid="user-med-center"]')].some(shown),
  };
  const check = () => {
    for (const [name, test] of Object.entries(found)) {
      if (marks[name] === undefined && test()) {
        marks[name] = -1;
        // The frame that shows it.
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const v = (window as unknown as { benchMarks?: Record<string, number> }).benchMarks?.[n];
      return v !== undefined && v >= 0 ? v : undefined;
    },
    name,
    { polling: 50, timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  context.setDefaultTimeout(30_000);
  await context.addInitScript({ content: watchStartData });
  const page = await context.newPage();
  await slowCpu(page);
  return page;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function guestLoad(browser: Browser, base: string): Promise<{ fcp: number; data: number }> {
  const page = await freshPage(browser);
  try {
    await page.goto(`${base}/rendo`);
    return { fcp: await firstContentfulPaint(page), data: await mark(page, 'guest') };
  } finally {
    await page.context().close();
  }
}

async function signedInStart(browser: Browser, base: string): Promise<number> {
  const page = await freshPage(browser);
  try {
    await page.goto(`${base}/rendo`);
    await mark(page, 'guest');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Вход' }).first().click(),
    ]);
    await slowCpu(popup);
    await popup.locator('input[name=login]').fill('ivanova');
    await popup.locator('input[name=password]').fill('anna2026');
    const submitted = await page.evaluate(() => performance.now());
    await popup.locator('button[type=submit]').click();
    return (await mark(page, 'signedIn')) - submitted;
  } finally {
    await page.context().close();
  }
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const figure = (v: number[], goal: number) => {
  const m = median(v);
  return (
    `median ${m.toFixed(0).padStart(5)} ms [${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)}] ` +
    `(goal ≤ ${goal} ms: ${m <= goal ? 'met' : 'not met'})`
  );
};

async function measure(sandbox: Sandbox, browser: Browser, base: string): Promise<void> {
  console.log(
    `Web preview, fresh browser context per load, CPU slowed ${cpuSlowdown}×, ` +
      `${runs} loads per figure after one warm-up (medians, spread in brackets)`,
  );
  for (const latency of latencies) {
    const fcp: number[] = [];
    const guest: number[] = [];
    const signedIn: number[] = [];
    for (let i = 0; i <= runs; i++) {
      // The fixtures back (a sign-in's grants and sessions), and with them the faults.
      sandbox.reset();
      sandbox.faults.setLatency(latency);
      const load = await guestLoad(browser, base);
      const signIn = await signedInStart(browser, base);
      if (i === 0) continue;
      fcp.push(load.fcp);
      guest.push(load.data);
      signedIn.push(signIn);
    }
    console.log(`  sandbox at ${latency} ms latency per request`);
    console.log(`    first contentful paint              ${figure(fcp, goalFcpMs)}`);
    console.log(`    start data shown, guest             ${figure(guest, goalStartDataMs)}`);
    console.log(`    start data shown, after the sign-in ${figure(signedIn, goalStartDataMs)}`);
  }
  console.log(
    "  (signed in: from the login form's submit; the preview keeps its sign-in in memory only, " +
      'so a load starts as a guest)',
  );
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ webPreview: true });
  const exportDir = mkdtempSync(join(tmpdir(), 'rendo-bench-web-'));
  try {
    exportWeb(sandbox.urls, exportDir);
    const { server, base } = await serveWebExport(exportDir);
    const browser = await launchChromium();
    try {
      await measure(sandbox, browser, base);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await sandbox.stop();
    rmSync(exportDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
