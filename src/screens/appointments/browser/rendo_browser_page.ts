// The state of one appointment page and the Browser inputs it gives: the go
// request, the login catcher, the OAuth error recovery, the identity check,
// the triggers and actions, the exits and the window handlers. Plain
// TypeScript over ports, so that the same object drives the web view in the
// app and in browser tests.

import { AppConfig } from '@/app_config';
import type { NewWindowRequest, WebViewHandle } from '@/platform/webview/web_view_port';
import type { AppRatingProvider } from '@/providers/app_rating_provider';
import type { AuthService } from '@/providers/auth/auth_service';
import type { PatientsProvider } from '@/providers/patients_provider';
import type { PortalChanges } from '@/providers/provider_wiring';
import { BrowserController, BrowserRestartController } from '@/screens/shared/browser/browser_controller';
import type {
  BrowserActions,
  BrowserInputs,
  BrowserRecoveryAction,
} from '@/screens/shared/browser/browser_inputs';
import type { BrowserTrigger } from '@/screens/shared/browser/browser_trigger';
import type { InfoBrowserOpenOptions } from '@/screens/shared/info_browser/info_browser';
import { ChangeNotifier } from '@/support/change_notifier';

import { identityFromItem, identityScript } from './identity_marker';
import { _OAuthError, parseErrorResponse } from './oauth_error';
import { startUnawaited, toBrowserTriggers, type PageCrashLog } from './page_rules';
import {
  congratulationPattern,
  downloadTitle,
  goRequest,
  handleLogin,
  printPattern,
  rendoOwnActions,
  rendoTriggers,
  type LoginPageContext,
} from './rendo_browser_rules';

export const errorDialogTitle = 'Произошла ошибка';
export const deletedProfileTitle = 'Мой профиль';
export const pageTextScript = "window.document.getElementsByTagName('html')[0].outerText;";

export type RendoPageAuth = Pick<
  AuthService,
  'accessToken' | 'signingState' | 'signIn' | 'signOut' | 'refreshToken' | 'checkIdentity'
>;

/** The shared services the page uses. */
export interface RendoPageServices {
  readonly auth: RendoPageAuth;
  readonly patients: Pick<PatientsProvider, 'activePatientChanged'>;
  /** The reloads after the site has changed the data. */
  readonly changes: PortalChanges;
  readonly rating: Pick<AppRatingProvider, 'showAppRating'>;
  readonly crashLog: PageCrashLog;
}

/** What an appointment page is opened with. */
export interface RendoBrowserOptions {
  readonly url: string;
  readonly title?: string;
  /** The page that led here; kept with the page. */
  readonly refererUrl?: string;
  /** A web-view window that another page opened. */
  readonly windowId?: number;
  /** The caller's actions, tried after the page's own. */
  readonly actions?: BrowserActions;
}

/** The pages, dialogs and navigator steps the page reaches, bound to its navigator. */
export interface RendoPageNavigation extends Omit<LoginPageContext, 'isOnScreen'> {
  open(options: RendoBrowserOptions): Promise<void>;
  openInfo(options: Omit<InfoBrowserOpenOptions, 'navigator'>): Promise<void>;
  showErrorDialog(props: { title: string; error: unknown }): Promise<void>;
  /**
   * The dialog over the page that holds a window a script opened; `fileRules`
   * are the opener's, so files of the rules open in the viewer there too.
   */
  showScriptWindow(request: NewWindowRequest, fileRules: BrowserActions): Promise<void>;
  shellPopToRoot(): void;
}

/** The Browser inputs of the page, apart from its views and the on-screen controller. */
export type RendoBrowserInputs = BrowserInputs;

export class RendoBrowserPage extends ChangeNotifier {
  readonly controller = new BrowserController();
  readonly restartController = new BrowserRestartController();
  /** The current address: a fresh web view starts here. */
  location: string;
  printButtonEnabled: boolean;
  private _onScreen = true;
  private readonly _congratulation = congratulationPattern();
  private readonly _print = printPattern();
  private readonly _triggers: readonly BrowserTrigger[];
  private readonly _ownActions: BrowserActions;

  constructor(
    readonly options: RendoBrowserOptions,
    private readonly services: RendoPageServices,
    private readonly navigation: RendoPageNavigation,
  ) {
    super();
    this.location = options.url;
    // A page opened at a print page (a window of the profile) shows the button from the start.
    this.printButtonEnabled = this._print.test(options.url);
    this._triggers = toBrowserTriggers(
      rendoTriggers({
        patientsChanged: () =>
          this._whileShown('patientsChanged', () => services.changes.reloadAfterChange('patients')),
        ordered: () => {
          this._whileShown('startData', () => services.changes.reloadAfterChange('coupons'));
          this._whileShown('appRating', () => services.rating.showAppRating(this));
        },
        couponRemoved: () =>
          this._whileShown('startData', () => services.changes.reloadAfterChange('coupons')),
      }),
    );
    this._ownActions = rendoOwnActions({
      legalDocument: (url, referer) =>
        this._unawaited('legalDocs', () => navigation.openInfo({ url, refererUrl: referer })),
      profileDeleted: (url, referer) =>
        this._unawaited('profileDeleted', async () => {
          try {
            await services.auth.signOut();
          } finally {
            await navigation.openInfo({
              url,
              refererUrl: referer,
              title: deletedProfileTitle,
              rootNavigator: true,
              onLoadComplete: (handle) => this._loadComplete(handle),
            });
          }
        }),
    });
  }

  get isOnScreen(): boolean {
    return this._onScreen;
  }

  /** The page has left the screen: callbacks that come later do nothing. */
  end(): void {
    this._onScreen = false;
  }

  private _unawaited(name: string, work: () => unknown): void {
    startUnawaited(this.services.crashLog, name, work);
  }

  private _whileShown(name: string, work: () => unknown): void {
    if (this._onScreen) this._unawaited(name, work);
  }

  /** The page's Browser inputs; made on each render, the callbacks read the current state. */
  browserInputs(): RendoBrowserInputs {
    const { auth, patients } = this.services;
    const loginContext: LoginPageContext = {
      get isOnScreen() {
        return page._onScreen;
      },
      showTextDialog: (text) => this.navigation.showTextDialog(text),
      closePage: () => this.navigation.closePage(),
    };
    const page = this;
    return {
      controller: this.controller,
      url: this.location,
      title: this.options.title,
      allowedHosts: [AppConfig.config.rendoBaseUri.host],
      windowId: this.options.windowId,
      spinnerNotifier: auth.signingState,
      reloadNotifier: patients.activePatientChanged,
      restartController: this.restartController,
      triggers: this._triggers,
      actions: [...this._ownActions, ...(this.options.actions ?? [])],
      filter: (handle, url, normal) => {
        const handled = handleLogin(auth, this.restartController, loginContext, url, handle, normal);
        return handled instanceof Promise ? handled.then((yes) => !yes) : !handled;
      },
      onHttpError: (handle, _url, status) => this._httpError(handle, status),
      // The last address reached, whether or not a redraw has handed it to the Browser yet.
      requestBuilder: () => goRequest(this.location, auth.accessToken),
      onUrlChanged: (url) => this._urlChanged(url),
      downloadTitle,
      onBack: async (handle) => this._back(handle),
      onLoadComplete: (handle) => this._loadComplete(handle),
      // Windows of test results never get here: the results rule takes them first.
      onNewWindow: (_handle, request, referer) => {
        const url = request.request.url;
        if (url !== undefined) {
          this._unawaited('newWindow', () =>
            this.navigation.open({ url, refererUrl: referer, windowId: request.windowId }),
          );
        }
        return true;
      },
      onNewScriptWindow: (_handle, request) => {
        this._unawaited('scriptWindow', () => this.navigation.showScriptWindow(request, this._fileRules()));
        return true;
      },
      onWindowClosed: () => this.navigation.closePage(),
    };
  }

  /** The page's file rules (test results): a window it opens keeps them. */
  private _fileRules(): BrowserActions {
    return [...this._ownActions, ...(this.options.actions ?? [])].filter((a) => a.file !== undefined);
  }

  private _urlChanged(url: string): void {
    this.location = url;
    const enabled = this._print.test(url);
    if (enabled === this.printButtonEnabled) return;
    this.printButtonEnabled = enabled;
    if (this._onScreen) this.notifyListeners();
  }

  private _back(handle: WebViewHandle): boolean {
    const url = handle.currentUrl();
    if (url !== undefined && this._congratulation.test(url)) {
      this.navigation.shellPopToRoot();
      return false;
    }
    return true;
  }

  /** Reconciles the client's sign-in with the site's identity marker; not awaited. */
  private _loadComplete(handle: WebViewHandle): void {
    this._unawaited('identityCheck', async () => {
      const item = await handle.evaluateJavascript(identityScript);
      if (!this._onScreen) return;
      this.services.auth.checkIdentity(identityFromItem(item));
    });
  }

  private async _httpError(
    handle: WebViewHandle,
    status: number,
  ): Promise<BrowserRecoveryAction | undefined> {
    if (status !== 401) return undefined;
    let text: unknown;
    try {
      text = await handle.evaluateJavascript(pageTextScript);
    } catch {
      text = undefined;
    }
    return this._handleOAuthError(typeof text === 'string' ? text : undefined);
  }

  _handleOAuthError(text: string | undefined): BrowserRecoveryAction | undefined {
    if (text === undefined || text === '') return undefined;
    const error = parseErrorResponse(text);
    if (!error) return undefined;
    if (error.isInvalidToken) {
      // The web view is recreated once this ends: waiting for the new token
      // lets the fresh go request carry it.
      return async () => {
        await this._refreshToken();
        return error;
      };
    }
    this.services.crashLog.recordError(error, 'oauthError');
    this._unawaited('errorDialog', () =>
      this.navigation.showErrorDialog({ title: errorDialogTitle, error: error.errorDescription }),
    );
    return undefined;
  }

  private async _refreshToken(): Promise<void> {
    try {
      await this.services.auth.refreshToken();
    } catch (error) {
      this.services.crashLog.recordError(
        error instanceof Error ? error : new Error(String(error)),
        'refreshToken',
      );
    }
  }
}

export { _OAuthError };
