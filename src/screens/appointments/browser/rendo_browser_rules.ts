// The appointment page's rules as data: the action map of each entry point,
// the page's own actions, its triggers, and the small decisions of the page
// (the go request, the login catcher, the download title, the exits).

import { AppConfig } from '@/app_config';
import type { WebViewHandle, WebViewRequest } from '@/platform/webview/web_view_port';
import type { BrowserRestartController } from '@/screens/shared/browser/browser_controller';
import {
  fileViewerAction,
  type BrowserAction,
  type BrowserActions,
  type MaybePromise,
} from '@/screens/shared/browser/browser_inputs';
import { BrowserRequestMethod } from '@/screens/shared/browser/browser_trigger';
import { rendoUrlPattern } from '@/screens/shared/browser/site_url_patterns';
import { normalUrl, normalUrlParts, type NormalUrlParts } from '@/utils/normal_url';

import type { PageTrigger } from './page_rules';

export const loginRetryText = 'Пожалуйста, войдите в свой профиль и повторите попытку.';
export const resultsPdfTitle = 'Результаты анализа';

/** Matched against a URL's path. */
export const resultsPdfPattern = /^\/profile\/analysis\/readPDF\/\d+/i;
export const congratulationPattern = () =>
  rendoUrlPattern('\\/policlinic\\/.*?\\/(?:order|services)\\/congratulation$');
export const printPattern = () => rendoUrlPattern('\\/print\\/\\d+\\/\\d+$');

/**
 * Whether the path of `text` (all before its first "?" or "#") could name the
 * login page: it holds "login", or an escape or a tab or line break, which
 * the normal form reads differently. Every other address is no login page,
 * and is answered without reading it further (the parser is slow on the device).
 */
const mayBeLoginPath = /^[^?#]*(?:login|%|[\t\n\r])/i;

/** The parts of `url` in its normal form (no user info, escapes and dot segments resolved). */
function partsOf(url: string): NormalUrlParts | undefined {
  const normal = normalUrl(url);
  return normal === undefined ? undefined : normalUrlParts(normal);
}

/** Whether `url` is a page of the main site itself (same scheme, host and port), however it is spelled. */
export function isMainSite(url: string): boolean {
  return partsOf(url)?.origin === AppConfig.config.rendoBaseUri.origin;
}

export function isResultsPdf(url: string): boolean {
  const u = partsOf(url);
  return (
    u !== undefined && u.origin === AppConfig.config.rendoBaseUri.origin && resultsPdfPattern.test(u.path)
  );
}

/**
 * The first request of a fresh web view. Signed in, a main-site address goes
 * through the site's go redirector with the bearer token, so the site signs
 * the user in and redirects to it. The token goes to that one address only:
 * any other address, and every address while signed out, is loaded plainly.
 */
export function goRequest(url: string, accessToken: string | undefined): WebViewRequest {
  const normal = normalUrl(url);
  if (accessToken === undefined || normal === undefined || !isMainSite(normal)) return { url };
  const go = new URL(AppConfig.config.rendoGoBaseUrl);
  go.search = '';
  go.searchParams.set('url', normal);
  return { url: go.href, headers: { Authorization: `Bearer ${accessToken}` } };
}

/** The file viewer's title of a download: test results have one, other files none. */
export function downloadTitle(url: string): string | undefined {
  return isResultsPdf(url) ? resultsPdfTitle : undefined;
}

// ---- The action maps of the entry points

/** The entry points that open further pages at once (they answer no: the navigation is cancelled). */
export interface RendoOpeners {
  openMedCenter(url: string, refererUri: string | undefined): false;
  openOrderCoupon(url: string, refererUri: string | undefined): false;
  openPaymentServices(url: string | undefined, refererUri: string | undefined): false;
  openCallDoctor(url: string, refererUri: string | undefined): false;
}

type Opener = keyof RendoOpeners;

function rule(name: string, suffix: string, opener: Opener, o: RendoOpeners): BrowserAction {
  return { name, pattern: rendoUrlPattern(suffix), run: (_handle, url, referer) => o[opener](url, referer) };
}

const center = '\\/policlinic\\/[^\\/]+';

export function medCentersActions(o: RendoOpeners): BrowserActions {
  return [
    rule('medCenter', `${center}[\\/]{0,1}$`, 'openMedCenter', o),
    rule('orderCoupon', `${center}\\/order`, 'openOrderCoupon', o),
    rule('medCenterServices', `${center}\\/services`, 'openPaymentServices', o),
    rule('callDoctor', `${center}\\/call`, 'openCallDoctor', o),
    rule('paymentServices', '\\/services', 'openPaymentServices', o),
  ];
}

export function medCenterActions(o: RendoOpeners): BrowserActions {
  return [
    rule('orderCoupon', `${center}\\/order`, 'openOrderCoupon', o),
    rule('medCenterServices', `${center}\\/services`, 'openPaymentServices', o),
    rule('paymentServices', '\\/services', 'openPaymentServices', o),
  ];
}

export function orderCouponActions(o: RendoOpeners): BrowserActions {
  return [
    rule('medCenter', `${center}(?:[\\/]{0,1}|\\/doctors|\\/schedule)$`, 'openMedCenter', o),
    rule('paymentServices', '\\/services', 'openPaymentServices', o),
  ];
}

export function paymentServicesActions(o: RendoOpeners): BrowserActions {
  return [rule('medCenter', `${center}[\\/]{0,1}$`, 'openMedCenter', o)];
}

export function callDoctorActions(o: RendoOpeners): BrowserActions {
  return [rule('paymentServices', '\\/services', 'openPaymentServices', o)];
}

// ---- The page's own actions and triggers

export interface RendoOwnActionHandlers {
  /** Opens the address in an information page; not awaited. */
  legalDocument(url: string, referer: string | undefined): void;
  /** Signs out and shows the address in an information page; not awaited. */
  profileDeleted(url: string, referer: string | undefined): void;
}

/**
 * Test results open in the client's viewer (with the session's cookies) wherever they turn
 * up: a link, a window, a redirect or a download; the web view never loads them.
 */
export const resultsPdfAction = (): BrowserAction =>
  fileViewerAction('resultsPdf', rendoUrlPattern('\\/profile\\/analysis\\/readPDF\\/\\d+'), {
    mimeType: 'application/pdf',
    title: resultsPdfTitle,
  });

/** Tried before the caller's actions, so no caller can take these pages over. */
export function rendoOwnActions(h: RendoOwnActionHandlers): BrowserActions {
  return [
    resultsPdfAction(),
    {
      name: 'legalDocs',
      pattern: rendoUrlPattern('\\/legal-docs\\/'),
      run: (_handle, url, referer) => {
        h.legalDocument(url, referer);
        return undefined;
      },
    },
    {
      name: 'profileDeleted',
      pattern: rendoUrlPattern('\\/profile/delete/success'),
      run: (_handle, url, referer) => {
        h.profileDeleted(url, referer);
        return undefined;
      },
    },
  ];
}

export interface RendoTriggerHandlers {
  /** The account's patients changed on the site. */
  patientsChanged(): void;
  /** A coupon or a paid service was ordered. */
  ordered(): void;
  /** A coupon was removed. */
  couponRemoved(): void;
}

export function rendoTriggers(h: RendoTriggerHandlers): readonly PageTrigger[] {
  const { get, post } = BrowserRequestMethod;
  const patients = () => h.patientsChanged();
  return [
    {
      name: 'patientActivated',
      method: get,
      pattern: rendoUrlPattern('\\/profile\\/patient\\/active\\/[\\d]+'),
      run: patients,
    },
    {
      name: 'patientCreated',
      method: post,
      pattern: rendoUrlPattern('\\/profile\\/(?:patient|child)\\/create'),
      run: patients,
    },
    {
      name: 'patientEdited',
      method: post,
      pattern: rendoUrlPattern('\\/profile\\/patient\\/edit\\/[\\d]+'),
      run: patients,
    },
    {
      name: 'patientDeleted',
      method: get,
      pattern: rendoUrlPattern('\\/profile\\/patient\\/delete\\/[\\d]+'),
      run: patients,
    },
    {
      name: 'ordered',
      method: get,
      pattern: rendoUrlPattern('\\/policlinic\\/.*?\\/(?:order|services)\\/congratulation$'),
      run: () => h.ordered(),
    },
    {
      name: 'couponRemoved',
      method: get,
      pattern: rendoUrlPattern('\\/profile\\/remove\\/rendo'),
      run: () => h.couponRemoved(),
    },
  ];
}

// ---- The login catcher

export interface LoginAuth {
  readonly accessToken: string | undefined;
  signIn(): Promise<void>;
}

/** What the login catcher needs of the page it runs in. */
export interface LoginPageContext {
  readonly isOnScreen: boolean;
  showTextDialog(text: string): Promise<void>;
  /** Pops the page from its navigator. */
  closePage(): void;
}

let loginPage: { readonly base: URL; readonly normal: RegExp } | undefined;

/**
 * The login page's address in normal form, on either scheme, made once per
 * configuration (the device's URL class writes a host anew on each read).
 * One anchored test (on Node's V8 a third of the time of a startsWith; the
 * JIT-less VM pays about 0.3 µs more for it).
 */
function loginPageNormal(): RegExp {
  const base = AppConfig.config.rendoBaseUri;
  if (loginPage?.base !== base) {
    const host = base.host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    loginPage = { base, normal: new RegExp(`^https?://${host}/login(?:[?#]|$)`) };
  }
  return loginPage.normal;
}

/**
 * Whether `url` is the main site's login page: its host with the port (the
 * sandbox tells its sites apart by port only) and "/login" as the path of its
 * normal form, so that "/%6Cogin" or "//login" is caught too. `normal` is that
 * form when the caller has read it already (the Browser has, for every
 * navigation): then the answer is two text comparisons.
 */
export function isLoginPage(url: string, normal?: string): boolean {
  if (normal === undefined) {
    if (!mayBeLoginPath.test(url)) return false;
    normal = normalUrl(url);
    if (normal === undefined) return false;
  }
  // The normal form writes scheme and host in lower case, no port of the scheme's own, a clean path.
  return loginPageNormal().test(normal);
}

/**
 * Catches the main site's login page: runs the client's sign-in instead and,
 * once signed in, restarts the page's web view so that its go request carries
 * the new token. Yes when it handled the URL (the navigation must not go on).
 * Every other URL is answered at once. `normal` is the URL's normal form when
 * the caller has it (the Browser's filter gets it).
 */
export function handleLogin(
  auth: LoginAuth,
  restartController: BrowserRestartController,
  context: LoginPageContext,
  url: string,
  handle: WebViewHandle,
  normal?: string,
): MaybePromise<boolean> {
  if (!isLoginPage(url, normal)) return false;
  return (async () => {
    if (auth.accessToken === undefined) await auth.signIn();
    if (!context.isOnScreen) return true;
    if (auth.accessToken === undefined) {
      await context.showTextDialog(loginRetryText);
      if (context.isOnScreen && !(await handle.canGoBack())) context.closePage();
      return true;
    }
    // After the filter's answer has reached the Browser.
    setTimeout(() => restartController.restart(), 0);
    return true;
  })();
}
