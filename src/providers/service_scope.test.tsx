/*
 * Mounts small components in the real service scope against a local sandbox portal, then checks
 * what reached the portal and what the shared objects hold. The cases share one sandbox: its
 * request log shows which reads went out, and its faults blow up chosen replies. Most cases mount
 * the scope, wait for `settled()` so that start-up reads are over, and then act on objects taken
 * from the registry. The checks cover hooks used outside the scope, the wait for the stored
 * sign-in, redraws, the token's path into the client, and the limits on reply bodies.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Component, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { HttpBodyTooLargeError } from '@/api/api_client/http_client';
import { BlogApiClient } from '@/api/blog_api/blog_api_client';
import { PillaApiClient } from '@/api/pilla_api/pilla_api_client';
import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import type { SecureStoreKey } from '@/platform/storage_schema';
import { Auth } from '@/providers/auth/auth_provider';
import { AuthService } from '@/providers/auth/auth_service';
import { NewsProvider } from '@/providers/news_provider';
import { PatientsProvider } from '@/providers/patients_provider';
import { RendoRegionsProvider } from '@/providers/rendo/rendo_regions_provider';
import { useService, useWatch } from '@/providers/service_scope';
import {
  memoryPorts,
  mountInScope,
  playOpenSignInPage,
  recordSimplytics,
  renderInScope,
} from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';
import type { HostKey } from '../../sandbox/host_key';

const sandbox = sandboxForFile();
// Undoes the spies even when a case fails halfway; a rejecting `initialize` left on the prototype
// would break the sign-in of every later case.
afterEach(() => jest.restoreAllMocks());

const paths = () => sandbox.log.entries().map((e) => e.path);

describe('asking outside the scope', () => {
  // Calls the hook while rendering, where hooks are allowed, so that what it throws reaches the
  // boundary above.
  function Asking(props: { ask: () => unknown }) {
    props.ask();
    return null;
  }
  // React hands render errors to class components only. The message becomes state and is drawn as
  // text, which lets the test look it up on the screen.
  class Boundary extends Component<{ children: ReactNode }, { message?: string }> {
    override state: { message?: string } = {};
    static getDerivedStateFromError(error: unknown) {
      return { message: String(error) };
    }
    override render() {
      return this.state.message !== undefined ? <Text>{this.state.message}</Text> : this.props.children;
    }
  }
  // The `useWatch` row expects a message that names `useService`: watching fails in the same
  // lookup as reading.
  it.each([
    [
      'useService(RendoApiClient)',
      () => useService(RendoApiClient),
      /useService\(RendoApiClient\).*outside the service scope/,
    ],
    [
      'useWatch(PatientsProvider)',
      () => useWatch(PatientsProvider),
      /useService\(PatientsProvider\).*outside the service scope/,
    ],
    ['Auth.of()', () => Auth.of(), /Auth\.of\(\).*outside the AuthProvider/],
  ])('%s is a programming error with a clear message', async (_name, ask, message) => {
    // React logs a render error to the console even when a boundary catches it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <Boundary>
        <Asking ask={ask} />
      </Boundary>,
    );
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

/** An encrypted store whose reads wait until `open()`. */
class GatedSecureStore extends MemorySecureStore {
  /**
   * Declared before `gate`, whose executor runs at once and fills it. Where class fields are
   * defined at construction, a declaration placed after `gate` would set it back to undefined.
   */
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  open(): void {
    this.release();
  }
  /**
   * Every read waits on the same promise. Once `open()` has resolved it, later reads pass without
   * a further call.
   */
  override async getString(key: SecureStoreKey): Promise<string | undefined> {
    await this.gate;
    return super.getString(key);
  }
}

/**
 * Needs the scope in order to draw, so its text on the screen proves that the scope exists.
 */
function Below() {
  useService(RendoApiClient);
  return <Text>below the sign-in</Text>;
}

describe('the sign-in before the scope', () => {
  it('creates nothing below the AuthProvider until the stored sign-in has been read', async () => {
    const secureStore = new GatedSecureStore();
    const ports = memoryPorts({ secureStore });
    const mounted = await mountInScope(<Below />, { sandbox, ports });
    expect(screen.queryByText('below the sign-in')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(paths()).toEqual([]);

    // Lets go the read that the mounted tree is waiting for; `ready()` could not be awaited before
    // this.
    secureStore.open();
    const app = await mounted.ready();
    expect(screen.getByText('below the sign-in')).toBeOnTheScreen();
    await app.settled();
    // Only then: a guest's first read of the start (the news feed) and the blog sections, which start with the scope.
    expect(paths()).toEqual(['/rss-featured.xml', '/api/v1/sections']);
  });

  it('shows the client signed out when the restore fails, and reports the failure', async () => {
    const reports = recordSimplytics();
    // Set on the prototype, and before rendering, because the helper makes the `AuthService`
    // instance itself.
    jest.spyOn(AuthService.prototype, 'initialize').mockRejectedValue(new Error('restore failed'));
    const app = await renderInScope(<Below />, { sandbox });
    // Comes before the expectations so that a failing one cannot leave the recorder installed; the
    // recorded errors stay readable.
    reports.restore();
    expect(screen.getByText('below the sign-in')).toBeOnTheScreen();
    expect(app.auth.isSignedIn).toBe(false);
    expect(reports.errors.map((r) => String(r.error))).toContain('Error: restore failed');
  });
});

describe('reading and watching', () => {
  // Counts are never reset, so a test compares them with a copy taken earlier.
  const draws = { watching: 0, reading: 0 };
  const count = (id: string) => {
    if (id === 'watching' || id === 'reading') draws[id] += 1;
  };
  function Watching() {
    return <Text testID="watching">{useWatch(PatientsProvider).patients.length}</Text>;
  }
  function Reading() {
    return <Text testID="reading">{useService(PatientsProvider).patients.length}</Text>;
  }

  it('redraws a watching view on each change and a reading view on none', async () => {
    const app = await renderInScope(
      <>
        <Profiler id="watching" onRender={count}>
          <Watching />
        </Profiler>
        <Profiler id="reading" onRender={count}>
          <Reading />
        </Profiler>
      </>,
      { sandbox, signedInAs: 'ivanova' },
    );
    await app.settled();
    // The patients arrived after the first draw: the watcher shows them, the reader was never redrawn.
    expect(screen.getByTestId('watching')).toHaveTextContent('4');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
    // A copy, because `count` changes `draws` in place and a plain reference would be compared
    // with itself.
    const before = { ...draws };
    // Announces without changing any data: the redraw follows the announcement, not a comparison
    // of values.
    await act(async () => app.registry.get(PatientsProvider).notifyListeners());
    expect(draws.watching).toBe(before.watching + 1);
    expect(draws.reading).toBe(before.reading);
  });
});

describe('the objects of the scope', () => {
  it('gives the existing RendoApiClient each new token of the sign-in, and none after sign-out', async () => {
    const app = await renderInScope(null, { sandbox, signedInAs: 'ivanova' });
    const client = app.registry.get(RendoApiClient);
    expect(client.accessToken).toBe(app.auth.accessToken);
    const first = client.accessToken;
    // A token the portal knows: the start data is read again with it.
    let second: string | undefined;
    // The assignment sits inside `act` so that the redraws the new token causes are flushed;
    // `void` keeps the callback's result undefined.
    await act(async () => void (second = await app.auth.refreshToken()));
    await app.settled();
    // Pages may hold on to the client, so a new token has to be set on the same object.
    // `ProviderWiring` does that in a scheduled pass, hence the `settled()` before the checks.
    expect(app.registry.get(RendoApiClient)).toBe(client);
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);
    expect(client.accessToken).toBe(second);
    await act(() => app.auth.signOut());
    await app.settled();
    expect(client.accessToken).toBeUndefined();
  });

  it('asks for the region list on its first read only', async () => {
    const app = await renderInScope(null, { sandbox });
    await app.settled();
    expect(paths()).not.toContain('/api/v1/regions');
    const regions = app.registry.get(RendoRegionsProvider);
    // The second `get` returns the stored object without running the factory, so no second request
    // goes out.
    expect(app.registry.get(RendoRegionsProvider)).toBe(regions);
    await app.settled();
    expect(paths().filter((p) => p === '/api/v1/regions')).toHaveLength(1);
  });
});

// The clients as the scope makes them: one HTTP client shared by all, each
// client with its own limit on the reply body (the feed's is smaller).
describe('the size of replies', () => {
  const MiB = 1024 * 1024;
  type Scope = Awaited<ReturnType<typeof renderInScope>>;
  // Each row holds the name, host, path, limit in bytes and the call that sends the request; the
  // tests above and below the limit share them.
  const calls: [
    string,
    HostKey,
    string,
    number,
    (app: Scope) => Promise<{ ok: boolean; error?: unknown }>,
  ][] = [
    [
      'the appointment client',
      'rendo',
      '/api/v1/user/start',
      4 * MiB,
      (app) => app.registry.get(RendoApiClient).getStart(),
    ],
    [
      'the medicines client',
      'pilla',
      '/lekarstva/search/suggest',
      4 * MiB,
      (app) => app.registry.get(PillaApiClient).getSearchSuggestions('аспирин'),
    ],
    [
      'the blog client',
      'blog',
      '/api/v1/sections',
      4 * MiB,
      (app) => app.registry.get(BlogApiClient).getSections(),
    ],
    [
      'the news feed',
      'blog',
      '/rss-featured.xml',
      2 * MiB,
      (app) => app.registry.get(NewsProvider).rssClient.fetch(),
    ],
  ];

  it.each(calls)('%s stops reading a 32 MiB reply at its limit', async (_, host, path, limit, call) => {
    const app = await renderInScope(null, { sandbox, signedInAs: 'ivanova' });
    // Start-up reads some of these same paths, and a fault armed earlier could be spent on one of
    // those reads.
    await app.settled();
    sandbox.faults.oversizedNext(1, { host, path }, 32 * MiB);
    const result = await call(app);
    expect(result.ok).toBe(false);
    expect(result.error).toBeInstanceOf(HttpBodyTooLargeError);
    // For the appointment client the text is "/api/v1/user/start is larger than 4194304 bytes";
    // for the feed the number is 2097152.
    expect(String(result.error)).toContain(`${path} is larger than ${limit} bytes`);
    // The portal never finished writing: the client hung up instead of reading on.
    const entry = sandbox.log.entries({ host, path }).at(-1)!;
    // The client has its result before the sandbox has necessarily seen the connection close, so
    // the status is read only after the entry has ended.
    await waitFor(() => expect(entry.end).toBeDefined());
    expect(entry.status).toBe(0);
  });

  it.each(calls)('%s reads a reply just under its limit', async (_, host, path, limit, call) => {
    const app = await renderInScope(null, { sandbox, signedInAs: 'ivanova' });
    await app.settled();
    // With a limit of 4 MiB this is 4194304 - 1024 = 4193280 bytes, and for the feed 2096128.
    sandbox.faults.oversizedNext(1, { host, path }, limit - 1024);
    const result = await call(app);
    // Checked before `ok`, so that a failure prints the error itself and not just a false.
    expect(result.error).toBeUndefined();
    expect(result.ok).toBe(true);
  });

  it('fails the sign-in on a 32 MiB user reply, read no further than 4 MiB', async () => {
    // Made here because the sign-in page below has to be played through the same ports the app
    // uses.
    const ports = memoryPorts();
    const app = await renderInScope(null, { sandbox, ports });
    sandbox.faults.oversizedNext(1, { host: 'rendo', path: '/oauth/user' }, 32 * MiB);
    let signIn: Promise<void> = Promise.resolve();
    await act(async () => {
      // Started but not awaited: it cannot finish until the sign-in page is played in the next
      // step.
      signIn = app.auth.signIn();
    });
    await playOpenSignInPage(sandbox, ports, 'ivanova');
    // The promise must resolve even though the sign-in fails; a rejection would end the test here,
    // before the signed-out check.
    await act(() => signIn);
    expect(app.auth.isSignedIn).toBe(false);
    const entry = sandbox.log.entries({ host: 'rendo', path: '/oauth/user' }).at(-1)!;
    await waitFor(() => expect(entry.end).toBeDefined());
    expect(entry.status).toBe(0);
  });
});
