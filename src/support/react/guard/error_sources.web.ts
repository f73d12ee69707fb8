/*
 * Turns the browser's window events for uncaught failures into calls of the handlers given here.
 * The current handler and the listening flag are module state, so a single error listener serves
 * whichever handler was set last.
 */
import type { ErrorSources, GlobalErrorHandler } from './error_sources';

export type { ErrorSources, GlobalErrorHandler } from './error_sources';

let globalHandler: GlobalErrorHandler | undefined;
let listening = false;

/** The browser reports uncaught errors and rejections as window events. */
export const errorSources: ErrorSources = {
  // Before a handler is set, the caller gets a console logger, so a guard that saves the previous
  // handler has one to fall back on.
  getGlobalHandler: () => globalHandler ?? ((error) => console.error(error)),
  setGlobalHandler(handler) {
    globalHandler = handler;
    if (listening) return;
    listening = true;
    window.addEventListener('error', (event) => {
      if (globalHandler === undefined) return;
      // Stops the browser's own console report, since the handler now owns the error.
      event.preventDefault();
      // The event may carry no error object, as with a script from another origin; its message is
      // passed instead.
      globalHandler(event.error ?? event.message, false);
    });
  },
  // Adds a listener per call, unlike setGlobalHandler: two calls would report each rejection
  // twice.
  trackUnhandledRejections(handler) {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
};
