import type { ReactElement } from 'react';

import { appHost, type AppHost } from './app_host';
import { errorSources, type ErrorSources } from './error_sources';

export type GuardErrorCallback = (error: unknown, stackTrace: string | undefined) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Renders the root view with every uncaught error routed to
 * `onError`: render errors (the host's error boundary), uncaught errors of
 * timers, handlers and callbacks (the global handler) and unhandled promise
 * rejections. Nothing is installed before `appBuilder` has finished.
 */
export async function runAppGuarded(
  appBuilder: () => Promise<ReactElement>,
  onError: GuardErrorCallback,
  { host = appHost, sources = errorSources }: { host?: AppHost; sources?: ErrorSources } = {},
): Promise<void> {
  host.ensureRegistered();
  const app = await appBuilder();

  // A render error raised while onError itself runs must not re-enter it:
  // it goes to the platform's own handler, which only logs a non-fatal one.
  const previous = sources.getGlobalHandler();
  let handling = false;
  host.onRenderError = (error, stackTrace) => {
    if (handling) {
      try {
        previous?.(error, false);
      } catch {
        // The platform handler failing must not take the guard down with it.
      }
      return;
    }
    handling = true;
    try {
      onError(error, stackTrace);
    } finally {
      handling = false;
    }
  };

  sources.trackUnhandledRejections((reason) => onError(reason, stackOf(reason)));

  sources.setGlobalHandler((error) => onError(String(error), String(stackOf(error) ?? '')));

  host.show(app);
}
