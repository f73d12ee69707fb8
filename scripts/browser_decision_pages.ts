// The pages and links the navigation decision is timed on (bench:browser, and
// its core on the JIT-less Hermes VM): every page's real rule set, built by the
// page's own code or as its view builds it, the app's services as far as the
// decision reads them, and a mix of links of the four portal hosts and foreign ones.
import { AppConfig, BaseUri, HostScheme } from '../src/app_config';
import type { WebViewHandle } from '../src/platform/webview/web_view_port';
import { ValueNotifier } from '../src/support/change_notifier';
import { articleActions, blogPageActions } from '../src/screens/blog/browser/blog_browser_rules';
import { allowedHostOf } from '../src/screens/shared/browser/allowed_hosts';
import type { BrowserInputs } from '../src/screens/shared/browser/browser_inputs';
import { sitesHttpsOnly, type BrowserServices } from '../src/screens/shared/browser/browser_services';
import { recordingBrowserServices } from '../testing/browser/fake_browser_services';
import { medTestsBrowserInputs } from '../src/screens/med_tests/browser/medtests_browser_inputs';
import { medTestsActions } from '../src/screens/med_tests/browser/medtests_browser_rules';
import { medicamentsActions, pillaPageActions } from '../src/screens/medicines/browser/pilla_browser_rules';
import {
  RendoBrowserPage,
  type RendoPageServices,
} from '../src/screens/appointments/browser/rendo_browser_page';
import { medCentersActions } from '../src/screens/appointments/browser/rendo_browser_rules';
import { SitePageState } from '../src/screens/appointments/browser/site_page_state';

const hosts = {
  rendo: 'portal.rendo.example',
  tests: 'tests.rendo.example',
  pilla: 'pilla.rendo.example',
  blog: 'blog.rendo.example',
};

/** The store build's configuration, made with the URL class under test (its base addresses are of that class). */
function storeConfig(): AppConfig {
  return new AppConfig({
    rendoBaseUri: new BaseUri(HostScheme.https, hosts.rendo),
    medTestsBaseUri: new BaseUri(HostScheme.https, hosts.tests),
    pillaBaseUri: new BaseUri(HostScheme.https, hosts.pilla),
    blogBaseUri: new BaseUri(HostScheme.https, hosts.blog),
    storeLinks: {
      googlePlay: 'https://store.example/1',
      appStore: 'https://store.example/2',
      appGallery: 'https://store.example/1',
    },
    oauthClientSecret: 'benchsecretforthebrowserdecisn01',
  });
}
let config: AppConfig | undefined;
// The configuration is set once in the app; here each URL class gets its own.
Object.defineProperty(AppConfig, 'config', { configurable: true, get: () => config! });

/** Makes `urlClass` the global URL and the store build's configuration with it. */
export function installUrlClass(urlClass: typeof URL): void {
  globalThis.URL = urlClass;
  config = storeConfig();
}

// Links the pages meet, in rough proportion: their own site's pages, the other
// portal sites, foreign frames (counters, maps, video) and outside links.
const R = `https://${hosts.rendo}`;
const T = `https://${hosts.tests}`;
const P = `https://${hosts.pilla}`;
const B = `https://${hosts.blog}`;
export const mix: readonly string[] = [
  `${R}/`,
  `${R}/policlinics`,
  `${R}/policlinics?region=54&page=2`,
  `${R}/policlinic/gp7`,
  `${R}/policlinic/gp7/doctors/ivanov-ivan-ivanovich?tab=schedule&day=2026-03-05`,
  `${R}/policlinic/gp7/order?specialty=12`,
  `${R}/policlinic/gp7/services`,
  `${R}/policlinic/dental-3/call`,
  `${R}/profile`,
  `${R}/profile/coupons`,
  `${R}/profile/patient/active/1024`,
  `${R}/profile/analysis/readPDF/5531`,
  `${R}/legal-docs/agreement`,
  `${R}/search?q=%D1%82%D0%B5%D1%80%D0%B0%D0%BF%D0%B5%D0%B2%D1%82`,
  `${R}/static/css/main.4f1c2a.css`,
  `${R}/policlinics#map`,
  `${T}/tests`,
  `${T}/tests/blood/general-analysis`,
  `${T}/departments`,
  `${T}/departments/3?sort=price`,
  `${P}/lekarstva`,
  `${P}/lekarstva/search?q=paracetamol`,
  `${P}/lekarstva/ibuprofen-200`,
  `${P}/apteki?drug=ibuprofen-200`,
  `${P}/mobile-app-geo`,
  `${B}/`,
  `${B}/article/kak-podgotovitsya-k-analizam`,
  `${B}/article/privivki-2026?utm_source=app`,
  `${B}/tag/zdorovye/articles`,
  `${B}/section/deti/articles`,
  `${B}/section/deti/articles?page=2`,
  `${B}/section/deti/articles?inner-nav=1`,
  `${B}/authors/petrova-a`,
  'https://mc.yandex.ru/metrika/watch.js',
  'https://www.googletagmanager.com/ns.html?id=GTM-XXXX',
  'https://vk.com/widget_community.php?gid=1',
  'https://www.youtube.com/embed/dQw4w9WgXcQ',
  'https://yandex.ru/map-widget/v1/?ll=82.9,55.0&z=14',
  'https://gosuslugi.example/help',
  'tel:+73832000000',
  'mailto:info@rendo.example',
  'about:blank',
];
/** Foreign pages mostly come as frames; with the frame flag they are told apart. */
export const framed = (url: string) => !url.includes('.rendo.example') && url.startsWith('https:');

/** A fresh promise that never settles (one shared would keep every waiter alive). */
const never = () => new Promise<never>(() => {});
/** The app's services as far as the decision reads them; outside launches never finish here. */
export function services(): BrowserServices {
  return {
    ...recordingBrowserServices(),
    // The outside launch is not part of the decision: it never resolves (no timers pile up).
    launcher: { canOpen: never, open: never },
    httpsOnly: sitesHttpsOnly(AppConfig.config),
    debugLog: undefined,
    crashLog: { recordError: (error) => void faults.push(error) },
    onUnhandledError: (error) => void faults.push(error),
  };
}

const noop = () => {};
export function handleAt(url: string): WebViewHandle {
  return {
    currentUrl: () => url,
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
}

const signedIn = {
  accessToken: 'token',
  signingState: new ValueNotifier<boolean>(false),
  signIn: never,
};

/** What the pages' reactions reported or threw: a benchmark that met a fault measured the fault. */
export const faults: unknown[] = [];

/** Each page's inputs, built by the page's own code or, for the pages that are views only, as their view builds them. */
export function pages(): { name: string; inputs: BrowserInputs; at: string }[] {
  const loginContext = { isOnScreen: true, showTextDialog: async () => {}, closePage: noop };
  const rendoServices: RendoPageServices = {
    auth: {
      ...signedIn,
      signOut: async () => {},
      refreshToken: async () => 'token',
      checkIdentity: noop,
    } as unknown as RendoPageServices['auth'],
    patients: { activePatientChanged: new ValueNotifier(0) } as unknown as RendoPageServices['patients'],
    changes: { reloadAfterChange: async () => {} },
    rating: { showAppRating: async () => {} },
    crashLog: { recordError: (error) => void faults.push(error) },
  };
  const rendoAt = `${R}/policlinics`;
  const rendo = new RendoBrowserPage(
    {
      url: rendoAt,
      actions: medCentersActions({
        openMedCenter: () => false,
        openOrderCoupon: () => false,
        openPaymentServices: () => false,
        openCallDoctor: () => false,
      }),
    },
    rendoServices,
    {
      open: async () => {},
      openInfo: async () => {},
      showErrorDialog: async () => {},
      showScriptWindow: async () => {},
      shellPopToRoot: noop,
      showTextDialog: async () => {},
      closePage: noop,
    },
  );
  const testsAt = `${T}/tests`;
  const tests = medTestsBrowserInputs(
    { title: 'Анализы', url: testsAt, actions: medTestsActions({ openDepartments: () => false }) },
    new SitePageState(testsAt),
    signedIn,
    loginContext,
  );
  // As PillaBrowser builds them for the medicines reference.
  const pillaAt = `${P}/lekarstva`;
  const pillaState = new SitePageState(pillaAt);
  const pilla: BrowserInputs = {
    url: pillaAt,
    allowedHosts: [AppConfig.config.pillaBaseUri.host],
    restartController: pillaState.restartController,
    triggers: [],
    actions: [
      ...pillaPageActions({ openLocationSettings: noop }),
      ...medicamentsActions({ openPharmacies: () => false }),
    ],
    requestBuilder: () => ({ url: pillaState.location }),
    onUrlChanged: pillaState.follow,
  };
  // As BlogBrowser builds them for an article, with the blog's sections loaded.
  const blogAt = `${B}/article/kak-podgotovitsya-k-analizam`;
  const blogState = new SitePageState(blogAt);
  const sections = ['deti', 'vzroslye', 'pitanie'].map((s) => ({
    title: s,
    url: new URL(`${B}/section/${s}/articles`),
  }));
  const blog: BrowserInputs = {
    url: blogAt,
    allowedHosts: [AppConfig.config.blogBaseUri.host],
    restartController: blogState.restartController,
    triggers: [],
    actions: [
      ...blogPageActions(
        { openArticle: noop, openAuthor: noop, openSection: noop },
        { isOnScreen: true, sections: sections as never },
      ),
      ...articleActions({ openAuthor: noop }),
    ],
    requestBuilder: () => ({ url: blogState.location }),
    onUrlChanged: blogState.follow,
  };
  // As InfoBrowser builds them for a legal document.
  const infoAt = `${R}/legal-docs/agreement`;
  const info: BrowserInputs = {
    url: infoAt,
    title: '',
    allowedHosts: [allowedHostOf(infoAt)],
    triggers: [],
    actions: [],
  };
  return [
    { name: 'appointment (centers)', inputs: rendo.browserInputs(), at: rendoAt },
    { name: 'tests', inputs: tests, at: testsAt },
    { name: 'medicines', inputs: pilla, at: pillaAt },
    { name: 'blog article', inputs: blog, at: blogAt },
    { name: 'information page', inputs: info, at: infoAt },
  ];
}
