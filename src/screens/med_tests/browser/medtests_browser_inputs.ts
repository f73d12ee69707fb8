// The Browser inputs of a medical-tests page, apart from its views: plain
// TypeScript, so the browser tests drive the same inputs in Chromium.

import { AppConfig } from '@/app_config';
import type { AuthService } from '@/providers/auth/auth_service';
import type { BrowserActions, BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import {
  goRequest,
  handleLogin,
  resultsPdfAction,
  type LoginPageContext,
} from '@/screens/appointments/browser/rendo_browser_rules';
import type { SitePageState } from '@/screens/appointments/browser/site_page_state';

export interface MedTestsPageOptions {
  readonly title: string;
  readonly url: string;
  readonly actions?: BrowserActions;
}

const noTriggers: never[] = [];

export function medTestsBrowserInputs(
  options: MedTestsPageOptions,
  state: SitePageState,
  auth: Pick<AuthService, 'accessToken' | 'signIn' | 'signingState'>,
  loginContext: LoginPageContext,
): BrowserInputs {
  return {
    controller: state.controller,
    title: options.title,
    url: state.location,
    allowedHosts: [AppConfig.config.medTestsBaseUri.host, AppConfig.config.rendoBaseUri.host],
    spinnerNotifier: auth.signingState,
    restartController: state.restartController,
    triggers: noTriggers,
    // Main-site pages inside this one reach test results too: they open in the client's viewer.
    actions: [resultsPdfAction(), ...(options.actions ?? [])],
    // Main-site pages inside get the signed-in go request, as in the appointment page: with a plain
    // request, a restart after the client's sign-in would meet the site's login page again.
    requestBuilder: () => goRequest(state.location, auth.accessToken),
    onUrlChanged: state.follow,
    filter: (handle, url, normal) => {
      const handled = handleLogin(auth, state.restartController, loginContext, url, handle, normal);
      return handled instanceof Promise ? handled.then((yes) => !yes) : !handled;
    },
  };
}
