// What the web preview of the client needs from the portal in development
// (`npm run portal`, `npm start`; off by default in tests): CORS answers for
// pages on a loopback origin, and a sign-in redirect page that hands its
// address back to the window that opened it. Never for any other origin.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RequestContext } from './http_kit';

const loopbackOrigin = /^https?:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/;

/** True for "http://127.0.0.1:8081", "http://localhost:19006", "http://[::1]:3000". */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && loopbackOrigin.test(origin);
}

/**
 * Adds the CORS headers for a loopback Origin to `res` and answers a
 * preflight; true when the request is answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After, WWW-Authenticate');
  const asked = req.headers['access-control-request-method'];
  if (req.method !== 'OPTIONS' || asked === undefined) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

/**
 * The sign-in redirect page's hand-back: the page tells its opener it is
 * there (nothing secret), and only to an opener on a loopback origin that then
 * asks for it does it post its address (with the code); then it drops the code
 * from its own address and closes.
 */
export const signInHandBackScript = `(function () {
  var opener = window.opener;
  if (!opener) return;
  var loopback = ${loopbackOrigin.toString()};
  window.addEventListener('message', function (event) {
    if (event.source !== opener || !loopback.test(event.origin)) return;
    if (!event.data || event.data.type !== 'rendo-sign-in-ask') return;
    opener.postMessage({ type: 'rendo-sign-in-redirect', url: location.href }, event.origin);
    history.replaceState(null, '', location.pathname);
    window.close();
  });
  opener.postMessage({ type: 'rendo-sign-in-ready' }, '*');
})();`;

/**
 * Where a web preview asks a host to expire one of its cookies. The preview's
 * sign-in runs in a real browser window, so the site session it starts lives
 * in the browser's cookie jar, which the page cannot reach (the cookies are
 * HttpOnly and belong to another origin); the host expires them itself.
 */
export const cookieDeletionPath = '/web-preview/delete-cookie';

const cookieName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const cookiePath = /^\/[^;\s]*$/;
const cookieDomain = /^\.?[0-9A-Za-z.-]+$/;

/**
 * `POST cookieDeletionPath` with `{"name", "path", "domain"?}`: answers 204
 * with a Set-Cookie that expires that cookie. A page on any origin but a
 * loopback one is refused; callers that send no Origin are not browsers and
 * hold no jar this could touch.
 */
export async function deleteCookieForPreview(ctx: RequestContext): Promise<void> {
  const origin = ctx.header('origin');
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    ctx.sendBytes(403, 'forbidden', { 'Content-Type': 'text/plain; charset=utf-8' });
    return;
  }
  const body = await ctx.json();
  const { name, path = '/', domain } = body ?? {};
  if (
    typeof name !== 'string' ||
    !cookieName.test(name) ||
    typeof path !== 'string' ||
    !cookiePath.test(path) ||
    (domain !== undefined && (typeof domain !== 'string' || !cookieDomain.test(domain)))
  ) {
    ctx.sendBytes(400, 'bad cookie', { 'Content-Type': 'text/plain; charset=utf-8' });
    return;
  }
  const attributes = [`Path=${path}`, 'Max-Age=0', 'Expires=Thu, 01 Jan 1970 00:00:00 GMT'];
  if (domain !== undefined) attributes.push(`Domain=${domain}`);
  ctx.res.setHeader('Set-Cookie', `${name}=; ${attributes.join('; ')}`);
  ctx.sendBytes(204, '', {});
}
