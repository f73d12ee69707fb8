// The appointment-service page: the main site in a Browser that carries the
// client's sign-in to the site, keeps the native data in step with what the
// user does there, and turns chosen links into further native pages.

import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/app_config';
import { ErrorDialog } from '@/dialogs/error_dialog';
import { showDialogRoute } from '@/dialogs/dialog_card';
import { TextDialog } from '@/dialogs/text_dialog';
import type { NewWindowRequest } from '@/platform/webview/web_view_port';
import { AppRatingProvider } from '@/providers/app_rating_provider';
import { Auth } from '@/providers/auth/auth_provider';
import { PatientsProvider } from '@/providers/patients_provider';
import { ProviderWiring } from '@/providers/provider_wiring';
import { useService, useWatch } from '@/providers/service_scope';
import { AppRouter } from '@/router/app_router';
import { useAppRoute } from '@/router/app_route';
import { useNavigator } from '@/router/router_view';
import { Browser } from '@/screens/shared/browser/browser';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { useBrowserPlatform } from '@/screens/shared/browser/browser_services_context';
import { InfoBrowser } from '@/screens/shared/info_browser/info_browser';
import { useListenable } from '@/support/react/use_listenable';
import { AppIcon } from '@/theme/app_icon';
import { useAppTheme } from '@/theme/app_theme_provider';
import { AccountButton } from '@/views/account_button';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { AppCloseButton } from '@/views/buttons/app_close_button';
import { useGoBack } from '@/views/buttons/use_go_back';

import type { OpenContext } from '@/screens/shared/browser/open_context';
import { pushBrowserPage } from '@/screens/shared/browser/push_browser_page';
import type { PageCrashLog } from './page_rules';
import { RendoBrowserPage, type RendoBrowserOptions, type RendoPageNavigation } from './rendo_browser_page';
import {
  callDoctorActions,
  downloadTitle,
  medCenterActions,
  medCentersActions,
  orderCouponActions,
  paymentServicesActions,
  type RendoOpeners,
} from './rendo_browser_rules';

export interface RendoBrowserProps extends RendoBrowserOptions {
  /** Right end of the bar; the account button with the profile entry when absent. */
  readonly accountButton?: ReactNode;
}

/** The crash log of the page's reports: the Browser's, which reaches Crashlytics. */
function usePageCrashLog(): PageCrashLog {
  const { services } = useBrowserPlatform();
  return { recordError: (error) => services.crashLog.recordError(error) };
}

export function RendoBrowser(props: RendoBrowserProps) {
  const auth = Auth.of();
  const patients = useWatch(PatientsProvider);
  const changes = useService(ProviderWiring);
  const rating = useService(AppRatingProvider);
  const crashLog = usePageCrashLog();
  // Further pages go on the navigator this page is on.
  const { label: navigator } = useNavigator();
  const pop = useGoBack();
  const [page] = useState(() => {
    const navigation: RendoPageNavigation = {
      open: (options) => RendoBrowser.open(navigator, options),
      openInfo: (options) => InfoBrowser.open({ navigator, ...options }),
      showTextDialog: (text) => TextDialog.show(text),
      showErrorDialog: ({ title, error }) => ErrorDialog.show({ title, error }),
      showScriptWindow: (request, fileRules) => showScriptWindow(request, fileRules),
      shellPopToRoot: () => AppRouter.shellPopToRoot(),
      closePage: () => {
        // The page closes itself: the Browser must not go back in its history instead.
        created.controller.setClosing(true);
        pop();
      },
    };
    const created: RendoBrowserPage = new RendoBrowserPage(
      props,
      { auth, patients, changes, rating, crashLog },
      navigation,
    );
    return created;
  });
  useListenable(page);
  useEffect(() => () => page.end(), [page]);

  return (
    <Browser
      {...page.browserInputs()}
      leading={<AppBackButton />}
      trailing={props.accountButton ?? <AccountButton profileEnabled />}
      floatingButton={
        page.printButtonEnabled ? <PrintButton onPress={() => page.controller.print()} /> : undefined
      }
    />
  );
}

function PrintButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="rendo-print-button"
      accessibilityRole="button"
      accessibilityLabel="Печать"
      onPress={onPress}
      style={[styles.fab, { backgroundColor: theme.colorScheme.primary }]}
    >
      <AppIcon icon="print" size={24} color={theme.colorScheme.onPrimary} />
    </Pressable>
  );
}

/**
 * A window that a script opened, in a dialog over the page; it closes after
 * the page printed itself. It has no actions and no triggers of its own, but
 * keeps the opener's file rules: test results reached inside it open in the
 * client's viewer, never in the window's web view.
 */
function ScriptWindow({ request, fileRules }: { request: NewWindowRequest; fileRules: BrowserActions }) {
  const route = useAppRoute();
  return (
    <View pointerEvents="box-none" style={styles.windowPlace}>
      <View style={styles.windowBox}>
        <Browser
          leading={<View />}
          trailing={<AppCloseButton onPressed={() => route?.pop()} />}
          url={request.request.url}
          allowedHosts={[AppConfig.config.rendoBaseUri.host]}
          windowId={request.windowId}
          triggers={noTriggers}
          actions={fileRules}
          downloadTitle={downloadTitle}
          onPrinted={(handle) => {
            const kind = handle.hitTestKind();
            if (kind === undefined || kind === 'unknown') route?.pop();
          }}
        />
      </View>
    </View>
  );
}

const noTriggers: never[] = [];

function showScriptWindow(request: NewWindowRequest, fileRules: BrowserActions): Promise<void> {
  return showDialogRoute<void>(() => <ScriptWindow request={request} fileRules={fileRules} />, true).then(
    () => undefined,
  );
}

function mainSite(path: string): string {
  return new URL(path, AppConfig.config.rendoBaseUri).href;
}

/** The entry points bound to the navigator of the page that calls them. */
function openers(context: OpenContext): RendoOpeners {
  return {
    openMedCenter: (url, referer) => RendoBrowser.openMedCenter(context, url, referer),
    openOrderCoupon: (url, referer) => RendoBrowser.openOrderCoupon(context, url, referer),
    openPaymentServices: (url, referer) => RendoBrowser.openPaymentServices(context, url, referer),
    openCallDoctor: (url, referer) => RendoBrowser.openCallDoctor(context, url, referer),
  };
}

export interface RendoBrowserOpenOptions extends RendoBrowserOptions {
  readonly accountButton?: ReactNode;
}

/** Pushes an appointment page on `context`'s navigator; completes when it is closed. */
RendoBrowser.open = async (context: OpenContext, options: RendoBrowserOpenOptions): Promise<void> => {
  await pushBrowserPage(context, () => <RendoBrowser {...options} />);
};

/** The catalogue of medical centers; completes when the page is closed. */
RendoBrowser.openMedCenters = (context: OpenContext): Promise<void> =>
  RendoBrowser.open(context, {
    url: mainSite('/policlinics'),
    title: 'Медучреждения',
    actions: medCentersActions(openers(context)),
  });

// The entry points below push their page without waiting and answer no at
// once, so that a Browser action that calls one cancels the navigation.

RendoBrowser.openMedCenter = (context: OpenContext, url: string, refererUri?: string): false => {
  void RendoBrowser.open(context, {
    url,
    title: 'Медучреждение',
    refererUrl: refererUri,
    actions: medCenterActions(openers(context)),
  });
  return false;
};

RendoBrowser.openOrderCoupon = (context: OpenContext, url: string, refererUri?: string): false => {
  void RendoBrowser.open(context, {
    url,
    title: 'Заказ талона',
    refererUrl: refererUri,
    actions: orderCouponActions(openers(context)),
  });
  return false;
};

/** `url` defaults to the main site's paid services. */
RendoBrowser.openPaymentServices = (context: OpenContext, url?: string, refererUri?: string): false => {
  void RendoBrowser.open(context, {
    url: url ?? mainSite('/services'),
    title: 'Платные услуги',
    refererUrl: refererUri,
    actions: paymentServicesActions(openers(context)),
  });
  return false;
};

RendoBrowser.openCallDoctor = (context: OpenContext, url: string, refererUri?: string): false => {
  void RendoBrowser.open(context, {
    url,
    title: 'Вызов врача',
    refererUrl: refererUri,
    actions: callDoctorActions(openers(context)),
  });
  return false;
};

const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  windowPlace: { flex: 1, justifyContent: 'center' },
  windowBox: { width: '100%', height: 400, borderRadius: 8, overflow: 'hidden' },
});
