// The service scope's user-bound half over a running sandbox, for tests and
// the benchmark: a real AuthService, API clients and the provider wiring.
import { BlogApiClient } from '@/api/blog_api/blog_api_client';
import type { HttpClient } from '@/api/api_client/http_client';
import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';

import type { Sandbox } from '../sandbox';
import { AuthService } from '@/providers/auth/auth_service';
import { playSignInPage } from './sign_in_page_player';
import { ProviderWiring } from '@/providers/provider_wiring';

export interface SandboxScope {
  auth: AuthService;
  wiring: ProviderWiring;
  cookieStore: MemoryCookieStore;
  secureStore: MemorySecureStore;
  errors: unknown[];
}

/**
 * The sign-in, the wiring and both API clients are built over one cookie store and one error list.
 * The default secure store is created anew for each call, so pass the same store to two calls to
 * let a second scope start from what the first one kept.
 */
export function makeSandboxScope(
  sandbox: Sandbox,
  user: { login: string; password: string },
  secureStore = new MemorySecureStore(),
  /** The appointment client's HTTP client (a gate, say); its own by default. */
  rendoHttpClient?: HttpClient,
): SandboxScope {
  // Filled by callbacks for as long as the scope is used: the caller gets this same array, so
  // failures after the return show up in it too.
  const errors: unknown[] = [];
  const base = new URL(sandbox.urls.rendo);
  const cookieStore = new MemoryCookieStore();
  const auth: AuthService = new AuthService({
    oauthBaseUri: base,
    redirectBaseUri: base,
    clientId: 'rendo_app',
    clientSecret: sandbox.clientSecret,
    // The page is played with the `user` of this call; a wrong password makes `playSignInPage`
    // throw instead of giving an address.
    openSignInPage: (a, r) => playSignInPage(a, r, user),
    onUser: () => {},
    onSignOut: async () => {},
    onSignInError: (e) => errors.push(e),
    onError: (e) => errors.push(e),
    onInvalidGrant: (s) => s.signOut(),
    secureStore,
    preferences: new MemoryPreferences(),
    random: nodeSecureRandom,
  });
  const wiring = new ProviderWiring({
    auth,
    cookieStore,
    rendoBaseUri: base,
    onError: (e) => errors.push(e),
    // A factory, so each client the wiring asks for is new, while cookies, errors and `auth` stay
    // shared between them.
    createRendoApiClient: () =>
      new RendoApiClient({
        baseUri: base,
        apiVersion: 1,
        cookieStore,
        httpClient: rendoHttpClient,
        onError: (_request, error) => errors.push(error),
        refreshToken: () => auth.refreshToken(),
        // Not awaited: the client goes on while the sign-out runs.
        onInvalidToken: () => void auth.signOut(),
      }),
    createBlogApiClient: () =>
      new BlogApiClient({
        baseUri: new URL(sandbox.urls.blog),
        apiVersion: 1,
        userAgent: 'RendoApp/2.0',
        cookieStore,
        onError: (_request, error) => errors.push(error),
      }),
  });
  return { auth, wiring, cookieStore, secureStore, errors };
}

/** Waits until the wiring's loads have ended and the sandbox has answered everything. */
export async function settle(sandbox: Sandbox, wiring: ProviderWiring): Promise<void> {
  // The loads come first, since they may still send requests; only then is the log worth polling.
  await wiring.whenIdle();
  // Up to 500 checks with 5 ms pauses, so it gives up after about 2.5 seconds; an empty log passes
  // at the first check.
  for (let i = 0; i < 500; i++) {
    if (sandbox.log.entries().every((e) => e.end !== undefined)) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('The sandbox never answered.');
}
