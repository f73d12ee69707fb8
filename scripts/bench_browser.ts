// Times the Browser's navigation decision for the largest action map of the
// browser pages (the medical-centers catalogue: the appointment page's two own
// actions and five of its own, with the page's six triggers) against one bare
// RegExp.test, and prints median and 99th percentile. The platform waits about
// 250 ms for the answer; the decision must stay far inside that.
//
//   npm run bench:browser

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

// No action matches, so every pattern is tried, the filter is asked and the
// navigation is re-issued with the referer: the longest synchronous path.
const request = {
  url: `${base}/policlinic/gp7/doctors/ivanov-ivan-ivanovich?tab=schedule&day=2026-03-05#top`,
  method: 'GET',
  isForMainFrame: true,
  isRedirect: false,
};
const bare = rendoUrlPattern('\\/services');

function sample(run: () => void, batch: number, batches: number): number[] {
  for (let i = 0; i < batch * 50; i++) run();
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) run();
    perCall.push(Number(process.hrtime.bigint() - start) / batch);
  }
  return perCall.sort((a, b) => a - b);
}

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
let sink = 0;
const decision = sample(() => void (engine.shouldStartLoad(request) === 'cancel' && sink++), 50, 4000);
const regexp = sample(() => void (bare.test(request.url) && sink++), 50, 4000);

const fmt = (ns: number) => `${(ns / 1000).toFixed(3)} µs`;
const window = 250e6;
console.log(
  `navigation decision, ${actions.length} actions, ${triggers.length} triggers (per call, batches of 50)`,
);
console.log(`  decision      median ${fmt(at(decision, 0.5))}   p99 ${fmt(at(decision, 0.99))}`);
console.log(`  RegExp.test   median ${fmt(at(regexp, 0.5))}   p99 ${fmt(at(regexp, 0.99))}`);
console.log(
  `  ratio         median ${(at(decision, 0.5) / at(regexp, 0.5)).toFixed(1)}×   p99 ${(at(decision, 0.99) / at(regexp, 0.99)).toFixed(1)}×`,
);
console.log(
  `  share of the platform's 250 ms window at p99: ${((at(decision, 0.99) / window) * 100).toExponential(2)} %`,
);
if (sink < 0) console.log(sink);
