// Plays the sign-in page over plain HTTP for tests and the benchmark: loads
// the authorization address, fills in the portal's login form, and follows
// the redirects by hand until the redirect address, which is what the real
// sign-in page gives back.
import { CookieJar } from 'tough-cookie';

export interface SignInPagePlay {
  login: string;
  password: string;
  /** The global fetch unless told otherwise (component tests have no network in it). */
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

async function load(
  jar: CookieJar,
  url: string,
  init: RequestInit = {},
  fetchImpl: NonNullable<SignInPagePlay['fetch']> = fetch,
): Promise<Response> {
  const cookie = await jar.getCookieString(url);
  const res = await fetchImpl(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string> | undefined), ...(cookie ? { cookie } : {}) },
  });
  for (const c of res.headers.getSetCookie()) await jar.setCookie(c, url);
  return res;
}

/** The address the sign-in page reaches for `authorizationUrl`, starting with `redirectUrl`. */
export async function playSignInPage(
  authorizationUrl: URL,
  redirectUrl: URL,
  play: SignInPagePlay,
): Promise<string> {
  const jar = new CookieJar();
  let url = authorizationUrl.href;
  let init: RequestInit = {};
  for (let hop = 0; hop < 10; hop++) {
    if (url.startsWith(redirectUrl.href)) return url;
    const res = await load(jar, url, init, play.fetch);
    init = {};
    const location = res.headers.get('location');
    if (location) {
      url = new URL(location, url).href;
      continue;
    }
    const html = await res.text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`The sign-in page stopped at ${new URL(url).pathname} (${res.status}).`);
    url = new URL(action, url).href;
    init = {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: play.login, password: play.password }).toString(),
    };
  }
  throw new Error('The sign-in page never reached the redirect address.');
}
