/*
 * Drives runAppGuarded through fake error sources and a mounted host view, and checks that render
 * errors, uncaught errors and rejections reach the callback and, with the onError of main, put the
 * error application on screen. The view is rendered first, then the guard is started, and errors
 * are raised after that, because a rejection raised earlier would find no handler. Tests that use
 * start() share the appHost singleton; the others build their own AppHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onError } from '@/main';
import { Simplytics } from '@/support/simplytics/simplytics';

import { appHost, AppHost, AppHostView } from './app_host';
import type { ErrorSources, GlobalErrorHandler } from './error_sources';
import { runAppGuarded } from './run_app_guarded';

/** Error sources a test can fire, with the platform's previous handler recorded. */
function fakeSources() {
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  // Starts as the platform's handler, so that the guard's getGlobalHandler call captures
  // `previous` before setGlobalHandler replaces it.
  let globalHandler: GlobalErrorHandler | undefined = previous;
  let rejection: ((reason: unknown) => void) | undefined;
  const sources: ErrorSources = {
    getGlobalHandler: () => globalHandler,
    setGlobalHandler: (h) => {
      globalHandler = h;
    },
    trackUnhandledRejections: (h) => {
      rejection = h;
    },
  };
  return {
    sources,
    previous,
    throwUncaught: (error: unknown) => globalHandler?.(error, true),
    reject: (reason: unknown) => rejection?.(reason),
    // A getter, so a read compares the handlers of that moment; true needs both the global handler
    // replaced and a rejection handler set.
    get installed() {
      return globalHandler !== previous && rejection !== undefined;
    },
  };
}

function Client({ crash }: { crash?: boolean }) {
  if (crash) throw new Error('render failed');
  return <Text>client</Text>;
}

const recordError = jest.fn(async () => {});

beforeEach(() => {
  recordError.mockClear();
  Simplytics.crashlog = { recordError, setUserId: async () => {} };
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function start(fake: ReturnType<typeof fakeSources>, app = <Client />) {
  jest.spyOn(appHost, 'ensureRegistered').mockImplementation(() => {});
  await render(<AppHostView host={appHost} />);
  // Awaiting act lets the async builder settle and the host draw the app before a test raises
  // anything.
  await act(() => runAppGuarded(async () => app, onError, { host: appHost, sources: fake.sources }));
}

describe('runAppGuarded with the onError of main', () => {
  it.each<[string, (fake: ReturnType<typeof fakeSources>) => void, string]>([
    ['a render error', () => appHost.show(<Client crash />), 'Error: render failed'],
    [
      'an uncaught error',
      (fake) => fake.throwUncaught(new TypeError('x is undefined')),
      'TypeError: x is undefined',
    ],
    ['an unhandled rejection', (fake) => fake.reject(new RangeError('bad range')), 'RangeError: bad range'],
  ])('replaces the client with the error application on %s', async (_, raise, text) => {
    const fake = fakeSources();
    await start(fake);
    expect(screen.getByText('client')).toBeTruthy();
    await act(async () => raise(fake));
    expect(screen.queryByText('client')).toBeNull();
    expect(screen.getByText('Что-то пошло не так.')).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Подробнее'));
    const details = screen.getByTestId('error-display-details');
    // The s flag lets the dot cross line breaks. For the TypeError row the text must open with
    // "TypeError: x is undefined", then a blank line, then the same words again further down, as
    // the first line of a stack repeats them.
    expect(details.props.children).toMatch(new RegExp(`^${text}\\n\\n.*${text}`, 's'));
    // The guard replaces the platform's handler without chaining to it, and calls it just for a
    // render error raised while onError runs.
    expect(fake.previous).not.toHaveBeenCalled();
  });

  it('shows a later error in a new error application', async () => {
    const fake = fakeSources();
    await start(fake);
    await act(async () => fake.reject(new Error('first')));
    await act(async () => fake.throwUncaught(new Error('second')));
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByTestId('error-display-details').props.children).toMatch(/^Error: second/);
    expect(recordError).toHaveBeenCalledTimes(2);
  });

  it('installs nothing when the app builder fails', async () => {
    const fake = fakeSources();
    // A host of its own, since earlier tests leave a render callback set on the shared appHost and
    // the last check here needs it unset.
    const host = new AppHost();
    jest.spyOn(host, 'ensureRegistered').mockImplementation(() => {});
    await expect(
      runAppGuarded(() => Promise.reject(new Error('firebase')), onError, {
        host,
        sources: fake.sources,
      }),
    ).rejects.toThrow('firebase');
    expect(fake.installed).toBe(false);
    expect(host.onRenderError).toBeUndefined();
  });
});

describe('re-entrancy of render errors', () => {
  it('hands an error raised inside onError to the previous handler, not to onError', async () => {
    const fake = fakeSources();
    const host = new AppHost();
    jest.spyOn(host, 'ensureRegistered').mockImplementation(() => {});
    const second = new Error('second');
    const handled: unknown[] = [];
    const guardedOnError = jest.fn((error: unknown) => {
      handled.push(error);
      // The first call re-enters while the guard's flag is set, so `second` goes to the previous
      // handler with a fatal of false and `handled` keeps one entry.
      if (handled.length === 1) host.onRenderError?.(second, undefined);
    });
    await render(<AppHostView host={host} />);
    await act(() => runAppGuarded(async () => <Client />, guardedOnError, { host, sources: fake.sources }));
    // Makes the previous handler throw on that nested call: the guard has to swallow it, or it
    // would surface inside onError.
    fake.previous.mockImplementationOnce(() => {
      throw new Error('previous handler failed');
    });

    await act(async () => host.show(<Client crash />));
    expect(guardedOnError).toHaveBeenCalledTimes(1);
    expect(fake.previous).toHaveBeenCalledWith(second, false);

    // The flag covers only the running call: the next error is handled again.
    await act(async () => host.show(<Client crash />));
    expect(guardedOnError).toHaveBeenCalledTimes(2);
  });
});
