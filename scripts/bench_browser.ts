// Times the Browser's navigation decision for the largest action map of the
// browser pages (the medical-centers catalogue: the appointment page's two own
// actions and five of its own, with the page's six triggers) against one bare
// RegExp.test, call by call, with Node's URL class and with the device's
// (whatwg-url-minimum, which Expo installs as the global URL). Prints median
// and 99th percentile of single calls, less the cost of reading the clock,
// and the goal: the decision's p99 at most 20 × that of RegExp.test.
//
//   npm run bench:browser

import { URL as MinimumURL } from 'whatwg-url-minimum';

import { AppConfig, BaseUri, HostScheme } from '../src/app_config';
import type { WebViewHandle } from '../src/platform/webview/web_view_port';
import { BrowserEngine } from '../src/screens/browser/browser_engine';
import type { BrowserAction, BrowserActionRun } from '../src/screens/browser/browser_inputs';
import { rendoOnGetTrigger, rendoOnPostTrigger } from '../src/screens/browser/browser_trigger';
import { recordingBrowserServices } from '../src/screens/browser/fake_browser_services';
import { rendoUrlPattern } from '../src/screens/browser/site_url_patterns';

const base = 'https://portal.rendo.example';
AppConfig.config = new AppConfig({
  rendoBaseUri: new BaseUri(HostScheme.https, 'portal.rendo.example'),
  medTestsBaseUri: new BaseUri(HostScheme.https, 'tests.rendo.example'),
  pillaBaseUri: new BaseUri(HostScheme.https, 'pilla.rendo.example'),
  blogBaseUri: new BaseUri(HostScheme.https, 'blog.rendo.example'),
  storeLinks: {
    googlePlay: 'https://store.example/1',
    appStore: 'https://store.example/2',
    appGallery: 'https://store.example/1',
  },
  oauthClientSecret: 'benchsecretforthebrowserdecisn01',
});

const no: BrowserActionRun = () => false;
const action = (name: string, suffix: string): BrowserAction => ({
  name,
  pattern: rendoUrlPattern(suffix),
  run: no,
});
const actions: BrowserAction[] = [
  action('legalDocs', '\\/legal-docs\\/'),
  action('profileDeleted', '\\/profile/delete/success'),
  action('medCenter', '\\/policlinic\\/[^\\/]+[\\/]{0,1}$'),
  action('orderCoupon', '\\/policlinic\\/[^\\/]+\\/order'),
  action('paymentServices', '\\/policlinic\\/[^\\/]+\\/services'),
  action('callDoctor', '\\/policlinic\\/[^\\/]+\\/call'),
  action('services', '\\/services'),
];
const noop = () => {};
const triggers = [
  rendoOnGetTrigger('\\/profile\\/patient\\/active\\/[\\d]+', noop),
  rendoOnPostTrigger('\\/profile\\/(?:patient|child)\\/create', noop),
  rendoOnPostTrigger('\\/profile\\/patient\\/edit\\/[\\d]+', noop),
  rendoOnGetTrigger('\\/profile\\/patient\\/delete\\/[\\d]+', noop),
  rendoOnGetTrigger('\\/policlinic\\/.*?\\/(?:order|services)\\/congratulation$', noop),
  rendoOnGetTrigger('\\/profile\\/remove\\/rendo', noop),
];

const referer = `${base}/policlinics`;
const handle: WebViewHandle = {
  currentUrl: () => referer,
  title: async () => '',
  canGoBack: async () => false,
  goBack: noop,
  stopLoading: async () => {},
  reload: async () => {},
  loadRequest: noop,
  print: async () => {},
  hitTestKind: () => 'unknown',
  evaluateJavascript: async () => undefined,
  injectCss: async () => {},
  addMessageHandler: noop,
};

const engine = new BrowserEngine(
  { allowedHosts: ['portal.rendo.example'], triggers, actions, filter: () => true, url: referer },
  recordingBrowserServices(),
);
engine.onCreated(handle);

// No action matches, so the one expression of all actions is tried, the
// triggers' one expression sees the previous load, and the filter is asked.
// On Android's stock event (URL only) the web view then loads natively; with
// the frame flag the navigation is re-issued with the referer.
const url = `${base}/policlinic/gp7/doctors/ivanov-ivan-ivanovich?tab=schedule&day=2026-03-05`;
const stock = { url };
const flagged = { url, method: 'GET', isForMainFrame: true, isRedirect: false };
const bare = rendoUrlPattern('\\/services');

const samples = 200_000;
const times = new Float64Array(samples);
let sink = 0;

function perCall(run: () => void): { p50: number; p99: number } {
  for (let i = 0; i < 20_000; i++) run();
  for (let i = 0; i < samples; i++) {
    const start = process.hrtime.bigint();
    run();
    times[i] = Number(process.hrtime.bigint() - start);
  }
  const sorted = Float64Array.from(times).sort();
  return { p50: sorted[Math.floor(samples * 0.5)]!, p99: sorted[Math.floor(samples * 0.99)]! };
}

/** Mean per call over batches of 1000, for the cost without the clock. */
function batched(run: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < 200_000; i++) run();
  return Number(process.hrtime.bigint() - start) / 200_000;
}

const fmt = (ns: number) => `${ns.toFixed(0).padStart(5)} ns`;
const goal = 20;
const nodeURL = globalThis.URL;
let worst = 0;
for (const [label, urlClass] of [
  ['Node URL', nodeURL],
  ['whatwg-url-minimum (device)', MinimumURL as unknown as typeof URL],
] as const) {
  globalThis.URL = urlClass;
  const clock = perCall(() => void sink++);
  // The clock's own median read is taken off every figure; its jitter stays in both.
  const net = (t: { p50: number; p99: number }) => ({
    p50: Math.max(1, t.p50 - clock.p50),
    p99: Math.max(1, t.p99 - clock.p50),
  });
  const testBare = () => void (bare.test(url) && sink++);
  const regexp = net(perCall(testBare));
  const regexpMean = batched(testBare);
  console.log(
    `navigation decision, ${actions.length} actions, ${triggers.length} triggers, URL class: ${label}`,
  );
  console.log(
    `  clock read     median ${fmt(clock.p50)}   p99 ${fmt(clock.p99)}  (its median is subtracted below)`,
  );
  console.log(
    `  RegExp.test    median ${fmt(regexp.p50)}   p99 ${fmt(regexp.p99)}   mean in a loop ${fmt(regexpMean)}`,
  );
  for (const [name, request] of [
    ['stock Android (URL only)', stock],
    ['frame flag (re-issue)', flagged],
  ] as const) {
    const decide = () => void (engine.shouldStartLoad(request) === 'cancel' && sink++);
    const decision = net(perCall(decide));
    const ratio = decision.p99 / regexp.p99;
    const meanRatio = batched(decide) / regexpMean;
    worst = Math.max(worst, ratio);
    console.log(
      `  ${name.padEnd(26)} median ${fmt(decision.p50)}   p99 ${fmt(decision.p99)}   ` +
        `p99 ratio ${ratio.toFixed(1)}× (goal ≤ ${goal}×), mean ratio ${meanRatio.toFixed(1)}×`,
    );
  }
}
globalThis.URL = nodeURL;
console.log(
  `worst p99 ratio ${worst.toFixed(1)}× against the goal of ${goal}×: ${worst <= goal ? 'met' : 'NOT met'}`,
);
if (sink < 0) console.log(sink);
