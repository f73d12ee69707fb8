// `npm run bench:web`: the web preview's start in Chromium as a slow phone
// pays it. The web export is built against an in-process sandbox portal and
// every load gets a fresh browser context (no cache, no cookies, no storage;
// the HTTP cache stays off within it too), with the CPU at normal speed and
// slowed 4× (Chromium's CPU throttling over CDP) and the sandbox at 0 and
// 100 ms latency per request; the export's own files come from a local server
// without added latency.
//
// Figures, each the median of BENCH_RUNS (7) after one warm-up, with the spread:
// - first contentful paint (the paint timing entry);
// - start data shown, timed in the page from navigation start to the frame
//   after the data reached the DOM: as a guest, the Талоны start page with
//   the news feed's items; signed in, a visible coupon or medical center.
//
// Signed in: the preview keeps its sign-in in the tab's session storage
// (sealed by a key in the context's IndexedDB), so the page is loaded as a
// guest and signed in through the sandbox's login page (the popup's CPU is
// slowed too); the signed-in load is then a new tab of that context that
// starts with that session storage, as a reload finds it. The time from the
// login form's submit to the start data on screen (the redirect, the code
// exchange and the start requests) is printed too.
//
// Goals (CPU slowed 4×): first contentful paint ≤ 800 ms, start data ≤ 1 s.
//
//   npm run bench:web                (BENCH_RUNS=7 loads per figure)
//   BENCH_CPU=4 npm run bench:web    (one CPU speed only)
import type { Browser, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox';

import { withWebPreview } from './web_preview_run';

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** The CPU slowdowns measured: the goals hold for the slowed one. */
const cpuRates = process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [4, 1];
const goalRate = 4;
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
      const v = (window as unknown as Partial<BenchWindow>).benchMarks?.[n];
      return v !== undefined && v >= 0 ? v : undefined;
    },
    name,
    { polling: 50, timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // A reload in the same context must not find the bundle in the cache either.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

interface BenchWindow {
  benchMarks: Record<string, number>;
}

async function freshPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  context.setDefaultTimeout(30_000);
  await context.addInitScript({ content: watchStartData });
  const page = await context.newPage();
  await slowCpu(page, rate);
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

interface Load {
  fcp: number;
  data: number;
}

async function guestLoad(browser: Browser, base: string, rate: number): Promise<Load> {
  const page = await freshPage(browser, rate);
  try {
    await page.goto(`${base}/rendo`);
    return { fcp: await firstContentfulPaint(page), data: await mark(page, 'guest') };
  } finally {
    await page.context().close();
  }
}

/**
 * A guest load and the sign-in (timed from the form's submit); then a load
 * signed in: a new tab of the same context (whose IndexedDB holds the key
 * that seals the sign-in) that starts with the session storage the sign-in
 * left, as a reload finds it. A reload of the same tab would also reuse the
 * scripts its renderer compiled.
 */
async function signedInLoad(
  browser: Browser,
  base: string,
  rate: number,
): Promise<{ afterSubmit: number; load: Load }> {
  const page = await freshPage(browser, rate);
  const context = page.context();
  try {
    await page.goto(`${base}/rendo`);
    await mark(page, 'guest');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Вход' }).first().click(),
    ]);
    await slowCpu(popup, rate);
    await popup.locator('input[name=login]').fill('ivanova');
    await popup.locator('input[name=password]').fill('anna2026');
    const submitted = await page.evaluate(() => performance.now());
    await popup.locator('button[type=submit]').click();
    const afterSubmit = (await mark(page, 'signedIn')) - submitted;
    const kept = await page.evaluate(() => Object.entries(sessionStorage));
    if (kept.length === 0) throw new Error('the sign-in left nothing in the session storage');
    await page.close();

    const reload = await context.newPage();
    await reload.addInitScript({
      content: `for (const [k, v] of ${JSON.stringify(kept)}) sessionStorage.setItem(k, v);`,
    });
    await slowCpu(reload, rate);
    await reload.goto(`${base}/rendo`);
    const load = { fcp: await firstContentfulPaint(reload), data: await mark(reload, 'signedIn') };
    if (await reload.evaluate(() => (window as unknown as BenchWindow).benchMarks.guest !== undefined)) {
      throw new Error('the signed-in load started as a guest');
    }
    return { afterSubmit, load };
  } finally {
    await context.close();
  }
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const figure = (v: number[], goal: number | undefined) => {
  const m = median(v);
  return (
    `median ${m.toFixed(0).padStart(5)} ms [${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)}]` +
    (goal === undefined ? '' : ` (goal ≤ ${goal} ms: ${m <= goal ? 'met' : 'not met'})`)
  );
};

async function measure(sandbox: Sandbox, browser: Browser, base: string): Promise<void> {
  console.log(
    `Web preview, fresh browser context per load, ${runs} loads per figure after one warm-up ` +
      '(medians, spread in brackets; the goals hold with the CPU slowed)',
  );
  for (const rate of cpuRates) {
    const goal = (ms: number) => (rate === goalRate ? ms : undefined);
    for (const latency of latencies) {
      const rows = {
        guestFcp: [] as number[],
        guest: [] as number[],
        signedInFcp: [] as number[],
        signedIn: [] as number[],
        afterSubmit: [] as number[],
      };
      for (let i = 0; i <= runs; i++) {
        // The fixtures back (a sign-in's grants and sessions), and with them the faults.
        sandbox.reset();
        sandbox.faults.setLatency(latency);
        const guest = await guestLoad(browser, base, rate);
        const signedIn = await signedInLoad(browser, base, rate);
        if (i === 0) continue;
        rows.guestFcp.push(guest.fcp);
        rows.guest.push(guest.data);
        rows.signedInFcp.push(signedIn.load.fcp);
        rows.signedIn.push(signedIn.load.data);
        rows.afterSubmit.push(signedIn.afterSubmit);
      }
      const cpu = rate === 1 ? 'CPU at normal speed' : `CPU slowed ${rate}×`;
      console.log(`  ${cpu}, sandbox at ${latency} ms latency per request`);
      console.log(`    guest      first contentful paint     ${figure(rows.guestFcp, goal(goalFcpMs))}`);
      console.log(`               start data shown           ${figure(rows.guest, goal(goalStartDataMs))}`);
      console.log(`    signed in  first contentful paint     ${figure(rows.signedInFcp, goal(goalFcpMs))}`);
      console.log(
        `               start data shown           ${figure(rows.signedIn, goal(goalStartDataMs))}`,
      );
      console.log(
        `               from the sign-in's submit  ${figure(rows.afterSubmit, goal(goalStartDataMs))}`,
      );
    }
  }
  console.log(
    "  (signed in: a new tab of the sign-in's context, with the session storage it left, as a reload finds it)",
  );
}

async function main(): Promise<void> {
  await withWebPreview('bench-web', ({ sandbox, browser, base }) => measure(sandbox, browser, base));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
