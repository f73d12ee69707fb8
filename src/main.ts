import { createElement, type ReactElement } from 'react';

import { AppConfig } from '@/app_config';
import { setDefaultFormattingLocale } from '@/l10n/default_locale';
import { nativePorts } from '@/platform/native_ports';
import { RendoApp } from '@/rendo_app';
import { StartUp } from '@/screens/launcher/start_up';
import { OfflineTracker } from '@/support/offline_tracker';
import { appHost } from '@/support/react/guard/app_host';
import { forcedError, type ForcedErrorKind } from '@/support/react/guard/forced_error';
import { runAppGuarded } from '@/support/react/guard/run_app_guarded';
import { startFirebase } from '@/support/simplytics/firebase_start';
import { Simplytics } from '@/support/simplytics/simplytics';
import { SimplyticsDebugAnalyticsService } from '@/support/simplytics/simplytics_analytics';
import { SimplyticsDebugCrashlogService } from '@/support/simplytics/simplytics_crashlog';
import {
  SimplyticsAnalyticsServiceGroup,
  SimplyticsCrashlogServiceGroup,
} from '@/support/simplytics/simplytics_groups';
import { ErrorDisplay } from '@/views/error_display';
import { ErrorDisplayApp } from '@/views/error_display_app';

/** Starts the client under the error guard; the configuration is already stored. */
export function main(): void {
  // The start-up sequence begins now, beside Firebase, the fonts and the
  // first network check: its first reads go out once the device is first
  // seen online (offline at start: when it comes online, as the client is
  // first rendered). The Launcher takes it over. What it tells the analytics
  // and the crash log before Firebase is up (the restored user, a failing
  // store) is kept for the services installed then.
  Simplytics.holdUntilInstalled();
  const start = StartUp.begin(nativePorts(), AppConfig.config, OfflineTracker.state.seenOnline);
  // The first draw a turn later: what of the sequence can run at once (all of
  // it, up to its first requests, when the device's stores and network check
  // answer at once) runs first, rather than behind a draw that cannot show
  // the start page's data anyway.
  setTimeout(() => void runAppGuarded(() => appBuilder(start), onError), 0);
}

/** Start-up before the first view: locale, Firebase, the analytics facade. */
export async function appBuilder(start?: StartUp): Promise<ReactElement> {
  setDefaultFormattingLocale('ru_RU');
  const firebase = await startFirebase();
  Simplytics.analytics = new SimplyticsAnalyticsServiceGroup([
    new SimplyticsDebugAnalyticsService(false),
    firebase.analytics,
  ]);
  Simplytics.crashlog = new SimplyticsCrashlogServiceGroup([
    new SimplyticsDebugCrashlogService(false),
    firebase.crashlog,
  ]);
  const forced = forcedError(() => AppConfig.config.testFlavor);
  if (forced === 'render') return createElement(ThrowOnRender);
  raiseForcedError(forced);
  return createElement(RendoApp, { start });
}

/** Reports an uncaught error and replaces the client with the error application. */
export function onError(error: unknown, stackTrace: string | undefined): void {
  // Not awaited. A failing report is only logged: were it left unhandled, it
  // would come back here as a rejection and report itself without end.
  Simplytics.crashlog.recordError(error, stackTrace).catch((failure: unknown) => {
    console.warn(`Crash report failed: ${String(failure)}`);
  });
  const errorText = String(error);
  const stackText = stackTrace === undefined ? undefined : String(stackTrace);
  appHost.show(
    createElement(ErrorDisplayApp, {
      title: 'Rendo',
      builder: () => createElement(ErrorDisplay, { error: errorText, stackTrace: stackText }),
    }),
  );
}

function ThrowOnRender(): never {
  throw new Error('Forced render error (rendoForceError=render)');
}

/** Test builds on the web can ask for an error at start (see forced_error.web.ts). */
function raiseForcedError(kind: ForcedErrorKind | undefined): void {
  if (kind === 'global') {
    setTimeout(() => {
      throw new Error('Forced uncaught error (rendoForceError=global)');
    }, 0);
  } else if (kind === 'promise') {
    setTimeout(() => {
      void Promise.reject(new Error('Forced unhandled rejection (rendoForceError=promise)'));
    }, 0);
  }
}
