/*
 * Checks the native error sources through the two globals they rely on. The first test puts a mock
 * in the ErrorUtils handler slot and reports an error as the platform would. The second plants a
 * fake Hermes object, captures the options passed to its tracker and calls the callbacks by hand.
 */
import { errorSources } from './error_sources';

describe('React Native error sources', () => {
  afterEach(() => {
    // errorSources looks this global up at call time, so a leftover fake would be picked up by
    // whichever test runs next.
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it('routes errors reported to ErrorUtils to the installed handler', () => {
    const before = errorSources.getGlobalHandler();
    const handler = jest.fn();
    errorSources.setGlobalHandler(handler);
    const error = new Error('from a timer');
    // What React Native calls for an error nothing caught (not in its typings).
    (ErrorUtils as unknown as { reportFatalError(e: unknown): void }).reportFatalError(error);
    expect(handler).toHaveBeenCalledWith(error, true);
    // The handler slot is shared by the whole environment, so the handler found at the start goes
    // back.
    if (before) errorSources.setGlobalHandler(before);
  });

  it("asks Hermes to track every rejection and passes on the unhandled one's reason", () => {
    const enablePromiseRejectionTracker = jest.fn();
    (globalThis as { HermesInternal?: unknown }).HermesInternal = { enablePromiseRejectionTracker };
    const handler = jest.fn();
    errorSources.trackUnhandledRejections(handler);
    expect(enablePromiseRejectionTracker).toHaveBeenCalledWith(
      expect.objectContaining({ allRejections: true }),
    );
    const options = enablePromiseRejectionTracker.mock.calls[0]![0] as {
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    };
    const reason = new Error('nobody caught me');
    options.onUnhandled(7, reason);
    // A rejection handled late must not count as a second report, so the handler's call count
    // stays at 1.
    options.onHandled(7);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(reason);
  });
});
