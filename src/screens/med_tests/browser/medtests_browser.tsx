// The medical-tests site in a Browser; its results and profile links keep the
// main site inside, whose login page starts the client's own sign-in.

import { useEffect, useState } from 'react';

import { AppConfig } from '@/app_config';
import { TextDialog } from '@/dialogs/text_dialog';
import { Auth } from '@/providers/auth/auth_provider';
import { Browser } from '@/screens/shared/browser/browser';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import type { OpenContext } from '@/screens/shared/browser/open_context';
import { pushBrowserPage } from '@/screens/shared/browser/push_browser_page';
import { RendoBrowser } from '@/screens/appointments/browser/rendo_browser';
import { SitePageState } from '@/screens/appointments/browser/site_page_state';
import type { LoginPageContext } from '@/screens/appointments/browser/rendo_browser_rules';
import { AccountButton } from '@/views/account_button';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { useGoBack } from '@/views/buttons/use_go_back';

import { medTestsBrowserInputs } from './medtests_browser_inputs';
import { departmentsActions, medTestsActions, type MedTestsOpeners } from './medtests_browser_rules';

export interface MedTestsBrowserProps {
  readonly title: string;
  readonly url: string;
  readonly actions?: BrowserActions;
}

export function MedTestsBrowser(props: MedTestsBrowserProps) {
  const auth = Auth.of();
  const pop = useGoBack();
  const [state] = useState(() => new SitePageState(props.url));
  const [loginContext] = useState((): LoginPageContext => ({
    get isOnScreen() {
      return state.isOnScreen;
    },
    showTextDialog: (text) => TextDialog.show(text),
    closePage: () => {
      // The page closes itself: the Browser must not go back in its history instead.
      state.controller.setClosing(true);
      pop();
    },
  }));
  useEffect(
    () => () => {
      state.isOnScreen = false;
    },
    [state],
  );
  return (
    <Browser
      {...medTestsBrowserInputs(props, state, auth, loginContext)}
      leading={<AppBackButton />}
      trailing={<AccountButton profileEnabled />}
    />
  );
}

function medTestsSite(path: string): string {
  return new URL(path, AppConfig.config.medTestsBaseUri).href;
}

function openers(context: OpenContext): MedTestsOpeners {
  return {
    openMedTests: (url) => MedTestsBrowser.openMedTests(context, url),
    openDepartments: (url) => MedTestsBrowser.openDepartments(context, url),
  };
}

/** Pushes a tests page on `context`'s navigator; completes when it is closed. */
MedTestsBrowser.open = async (
  context: OpenContext,
  options: { title: string; url: string; actions?: BrowserActions },
): Promise<void> => {
  await pushBrowserPage(context, () => <MedTestsBrowser {...options} />);
};

/** The choice of tests; pushed without waiting, answers no at once. */
MedTestsBrowser.openMedTests = (context: OpenContext, url?: string): false => {
  void MedTestsBrowser.open(context, {
    title: 'Выбрать анализы',
    url: url ?? medTestsSite('/tests'),
    actions: medTestsActions(openers(context)),
  });
  return false;
};

/** The departments; pushed without waiting, answers no at once. */
MedTestsBrowser.openDepartments = (context: OpenContext, url?: string): false => {
  void MedTestsBrowser.open(context, {
    title: 'Отделения',
    url: url ?? medTestsSite('/departments'),
    actions: departmentsActions(openers(context)),
  });
  return false;
};

/** The user's results in the appointment page, which carries the sign-in; completes when it is closed. */
MedTestsBrowser.openResults = (context: OpenContext): Promise<void> =>
  RendoBrowser.open(context, {
    url: new URL('/profile/analysis', AppConfig.config.rendoBaseUri).href,
    title: 'Мои анализы',
  });
