/** React Native's handler of uncaught JavaScript errors. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** Where the platform reports errors that nothing caught. */
export interface ErrorSources {
  /** The handler of uncaught errors in place now (the platform's own at first). */
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
  /** Calls `handler` for every promise rejection that nothing handles. */
  trackUnhandledRejections(handler: (reason: unknown) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * React Native: ErrorUtils receives errors thrown from timers, event handlers
 * and native callbacks; Hermes tracks unhandled rejections once told to
 * (React Native itself enables that only in development, with a warning).
 */
export const errorSources: ErrorSources = {
  getGlobalHandler: () => ErrorUtils.getGlobalHandler(),
  setGlobalHandler: (handler) => ErrorUtils.setGlobalHandler(handler),
  trackUnhandledRejections(handler) {
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection),
      onHandled: () => {},
    });
  },
};
